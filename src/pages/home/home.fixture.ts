// The home screen opened through the shared screen fixture.
import { screenFixture, type ScreenFixtureOptions } from '../../app/testing';
import type { Home } from './home';

export async function homeScreen(options: ScreenFixtureOptions = {}) {
  const f = await screenFixture(options);
  const home = await f.open<Home>('Home');
  /** A new home screen set as root, as the home button does. */
  const again = () => f.open<Home>('Home');
  return { ...f, home, again };
}

export type HomeFixture = Awaited<ReturnType<typeof homeScreen>>;
