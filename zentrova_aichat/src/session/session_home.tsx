import { HomeScreen } from '../screens/home/home_screen';
import { SessionScope } from './session_scope';

/** What the gate shows for an established session: its scope around the home screen. */
export function SessionHome() {
  return (
    <SessionScope>
      <HomeScreen />
    </SessionScope>
  );
}
