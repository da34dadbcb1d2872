/**
 * The root component's one-time set-up, before the state container exists:
 * Japanese dates, the attribution service and the single GraphQL client
 * (both read the container only later, when they send something).
 */
import dayjs from 'dayjs';
import 'dayjs/locale/ja';
import '../api/GraphQLClient';
import { initAttribution } from '../common/attribution';

dayjs.locale('ja');
initAttribution();
