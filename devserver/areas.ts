// Each area of the stand-in registers its seed data and REST endpoints on import.
import './rest/auth';
import './rest/phone';
import './seed';
import './seed/conversations';
import './seed/chat';
// after the members it refers to
import './seed/settingsLists';
// a larger seed's extra conversations, counted after all the others
import './seed/scale';

export {};
