import { showSystemAlert } from './systemAlert.web';

describe('the system alert in a browser', () => {
  const cancel = jest.fn();
  const settings = jest.fn();
  const buttons = [
    { text: 'Cancel', style: 'destructive' as const, onPress: cancel },
    { text: 'Settings', onPress: settings },
  ];

  beforeEach(() => {
    cancel.mockClear();
    settings.mockClear();
  });

  test.each([
    ['OK', true, settings, cancel],
    ['Cancel', false, cancel, settings],
  ])('%s presses the matching button only', (_answer, accepted, pressed, untouched) => {
    const confirm = jest.fn(() => accepted);
    window.confirm = confirm;
    showSystemAlert('Access denied', 'Enable the camera', buttons);
    expect(confirm).toHaveBeenCalledWith('Access denied\nEnable the camera');
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(untouched).not.toHaveBeenCalled();
  });
});
