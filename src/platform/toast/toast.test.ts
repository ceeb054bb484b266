import Toast from 'react-native-root-toast';

import { showToast } from './toast';
import type { ToastRequest } from '../serviceTypes';

const request: ToastRequest = {
  message: 'Please connect to the internet',
  length: 'short',
  position: 'bottom',
  displaySeconds: 6,
  backgroundColor: '#E91E63',
  textColor: '#FFFFFF',
  fontSize: 16,
};

describe('showToast', () => {
  test.each([
    ['top', Toast.positions.TOP],
    ['center', Toast.positions.CENTER],
    ['bottom', Toast.positions.BOTTOM],
  ] as const)('hands every value to the library, at the %s', (position, libraryPosition) => {
    const show = jest.spyOn(Toast, 'show').mockReturnValue(undefined as never);
    showToast({ ...request, position });
    expect(show.mock.calls).toEqual([
      [
        'Please connect to the internet',
        expect.objectContaining({
          // The library takes one duration: the display time, in milliseconds.
          duration: 6000,
          position: libraryPosition,
          backgroundColor: '#E91E63',
          textColor: '#FFFFFF',
          textStyle: { fontSize: 16 },
        }),
      ],
    ]);
  });

  test('a new toast replaces the one showing', () => {
    const shown = [{ id: 'first' }, { id: 'second' }];
    jest
      .spyOn(Toast, 'show')
      .mockReturnValueOnce(shown[0] as never)
      .mockReturnValueOnce(shown[1] as never);
    const hide = jest.spyOn(Toast, 'hide').mockReturnValue(undefined);
    showToast(request);
    expect(hide).not.toHaveBeenCalled();
    showToast(request);
    expect(hide.mock.calls).toEqual([[shown[0]]]);
  });
});
