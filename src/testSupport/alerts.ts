import { Alert, type AlertButton } from 'react-native';
import { act } from '@testing-library/react-native';

/** Every system alert shown since the spy was set, with a way to press its buttons. */
export function spyAlerts() {
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const shown = () =>
    spy.mock.calls.map(([title, message, buttons, options]) => ({
      title,
      message,
      buttons: (buttons ?? []) as AlertButton[],
      options,
    }));
  const press = (title: string, button: string) => {
    const alert = [...shown()].reverse().find((a) => a.title === title);
    if (!alert) throw new Error(`no alert "${title}"`);
    const b = alert.buttons.find((x) => x.text === button);
    if (!b) throw new Error(`no button "${button}" in "${title}"`);
    act(() => b.onPress?.());
  };
  return { spy, shown, press };
}
