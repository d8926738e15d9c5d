// The key of the application's one navigator, for code without a view of its own (push taps, the update
// dialog, the frozen-account sign-out). Created once for the whole process and never replaced.
import { NavigatorKey } from './toolkit/NavigatorKey';

export const rootNavigatorKey = new NavigatorKey();
