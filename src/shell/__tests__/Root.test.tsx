import { fireEvent, render, screen } from '@testing-library/react-native';

import { keyValueStore } from '../../platform/keyValueStore';
import { withDevBackend } from '../../test/devBackend';
import { LANGUAGE_KEY, getState } from '../../v2/state/store';
import Root from '../Root';

const server = withDevBackend();

describe('Root', () => {
  it.each([
    ['answers', () => undefined, 'root-server-online'],
    ['fails', () => server().control.failNext('GET /health', 1, 503), 'root-server-offline'],
    ['drops the connection', () => server().control.dropNext('GET /health'), 'root-server-offline'],
  ])('shows the server status when the health check %s', async (_, arrange, shown) => {
    arrange();
    render(<Root />);
    expect(await screen.findByTestId(shown)).toBeTruthy();
    expect(screen.getByTestId('root-server-status')).toHaveTextContent(
      new URL(server().baseUrl).host,
    );
  });

  it('starts in the stored language and switches on a press', async () => {
    await keyValueStore.setItem(LANGUAGE_KEY, 'tr');
    render(<Root />);
    await screen.findByTestId('root-server-online');
    expect(screen.getByTestId('language-tr')).toBeSelected();
    expect(screen.getByTestId('language-de')).not.toBeSelected();

    fireEvent.press(screen.getByTestId('language-en'));
    expect(screen.getByTestId('language-en')).toBeSelected();
    expect(screen.getByTestId('language-tr')).not.toBeSelected();
    expect(getState().language).toBe('en');
  });
});
