import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AdSenseAccessMissing, GGLogin } from '../../services/GGLogin';
import { ReportService } from '../../services/ReportService';
import { LoginView } from './LoginView';

jest.mock('../../services/GGLogin', () => ({
  ...jest.requireActual('../../services/GGLogin'),
  GGLogin: { restore: jest.fn(), login: jest.fn(), getToken: jest.fn() },
}));
jest.mock('../../services/ReportService', () => ({ ReportService: { init: jest.fn() } }));

const signIn = GGLogin as jest.Mocked<typeof GGLogin>;
const init = ReportService.init as jest.Mock;

beforeEach(() => {
  jest.clearAllMocks();
  signIn.restore.mockResolvedValue('signedOut');
  init.mockResolvedValue(undefined);
});

describe('LoginView', () => {
  it.each([
    ['a session from an earlier run', 'signedIn', 1],
    ['no session', 'signedOut', 0],
  ] as const)(
    'with %s (%s) looks the account up %i time(s), then shows the prompt',
    async (_n, signed, inits) => {
      signIn.restore.mockResolvedValue(signed);
      render(<LoginView />);
      expect(screen.getByTestId('login.loading')).toBeTruthy();
      await act(async () => {});
      expect(init).toHaveBeenCalledTimes(inits);
      expect(screen.getByTestId('login.button')).toBeTruthy();
    },
  );

  it('shows the prompt instead of an endless spinner when the silent check fails', async () => {
    signIn.restore.mockRejectedValue(new Error('offline'));
    render(<LoginView />);
    await act(async () => {});
    expect(screen.getByTestId('login.button')).toBeTruthy();
  });

  it('keeps the prompt, with no spinner, when the user cancels', async () => {
    signIn.login.mockResolvedValue({ error: 'cancelled' });
    render(<LoginView />);
    await act(async () => {});
    await act(async () => fireEvent.press(screen.getByTestId('login.button')));
    expect(signIn.getToken).not.toHaveBeenCalled();
    expect(init).not.toHaveBeenCalled();
    expect(screen.getByTestId('login.button')).toBeTruthy();
  });

  it('after a sign-in fetches the token, then the account, under the spinner', async () => {
    const order: string[] = [];
    signIn.login.mockResolvedValue({ id: 'g1', email: '', name: '', avatar: '', token: '' });
    signIn.getToken.mockImplementation(async () => {
      order.push('token');
      return 't';
    });
    let finish!: () => void;
    init.mockImplementation(() => {
      order.push('init');
      return new Promise<void>((resolve) => (finish = resolve));
    });
    render(<LoginView />);
    await act(async () => {});
    await act(async () => {
      fireEvent.press(screen.getByTestId('login.button'));
    });
    expect(screen.getByTestId('login.loading')).toBeTruthy();
    await act(async () => finish());
    expect(order).toEqual(['token', 'init']);
    // No account was announced: the prompt is back for another try.
    expect(screen.getByTestId('login.button')).toBeTruthy();
  });

  it.each([
    ['the silent check', 'restore'],
    ['the token after a sign-in', 'getToken'],
  ] as const)('announces nothing once the view is gone when %s ends', async (_name, pending) => {
    signIn.login.mockResolvedValue({ id: 'g1', email: '', name: '', avatar: '', token: '' });
    let finish!: (value: never) => void;
    const late = new Promise<never>((resolve) => (finish = resolve));
    if (pending === 'restore') signIn.restore.mockReturnValue(late);
    else signIn.getToken.mockReturnValue(late);
    const view = render(<LoginView />);
    await act(async () => {});
    if (pending === 'getToken') {
      await act(async () => {
        fireEvent.press(screen.getByTestId('login.button'));
      });
    }
    // Another screen's prompt announced the account first, and this screen dropped its own.
    view.unmount();
    await act(async () => finish((pending === 'restore' ? 'signedIn' : 't') as never));
    expect(init).not.toHaveBeenCalled();
  });

  it.each([
    ['a restored session', () => signIn.restore.mockResolvedValue('noAdSenseAccess'), false],
    [
      'a sign-in',
      () => signIn.login.mockResolvedValue({ error: new AdSenseAccessMissing() }),
      true,
    ],
  ])(
    'says that access to AdSense was not granted after %s without it, and signs in again',
    async (_name, arrange, press) => {
      arrange();
      render(<LoginView />);
      await act(async () => {});
      if (press) await act(async () => fireEvent.press(screen.getByTestId('login.button')));
      expect(screen.getByTestId('login.prompt')).toHaveTextContent(
        'Access to AdSense was not granted. Sign in again and allow Quorvel to see your AdSense data.',
      );
      expect(screen.getByTestId('login.button')).toHaveTextContent('SIGN IN AGAIN');
      expect(init).not.toHaveBeenCalled();

      signIn.login.mockResolvedValue({ id: 'g1', email: '', name: '', avatar: '', token: '' });
      await act(async () => fireEvent.press(screen.getByTestId('login.button')));
      expect(init).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('login.prompt')).toHaveTextContent(/^Please sign in/);
    },
  );
});
