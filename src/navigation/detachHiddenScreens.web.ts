import { enableScreens } from 'react-native-screens';

/**
 * In the browser the navigators keep screens that are not shown (other tabs,
 * cards beneath the top one) in the page, hidden from screen readers but still
 * reachable with the Tab key. With the screens layer turned on they take
 * `display: none` once covered, so what is hidden is also out of the focus order.
 */
enableScreens(true);
