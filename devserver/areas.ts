// Each area of the stand-in registers its seed data and REST endpoints on import.
export {};
