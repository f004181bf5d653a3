/**
 * Android's Back button in the component tests: the back handlers that the app (its navigator
 * and its pop-ups) adds through BackHandler, called newest first until one takes the press, as
 * Android's BackHandler does. Install it before the app is rendered.
 */
import { act } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

type Handler = () => boolean | null | undefined;

export interface BackButton {
  /** Presses Back; true when something in the app took it (false: the app would be left). */
  press(): Promise<boolean>;
  /** The handlers added and not removed. */
  count(): number;
  restore(): void;
}

export function installBackButton(): BackButton {
  const handlers: Handler[] = [];
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return {
      remove: () => {
        const at = handlers.indexOf(handler);
        if (at >= 0) handlers.splice(at, 1);
      },
    };
  });
  return {
    async press() {
      let taken = false;
      await act(async () => {
        for (const handler of [...handlers].reverse()) {
          if (handler()) {
            taken = true;
            break;
          }
        }
      });
      return taken;
    },
    count: () => handlers.length,
    restore: () => spy.mockRestore(),
  };
}
