import { lazy } from 'react';

export { SignInScreen } from './SignInScreen';
// Only a start at "/signup" needs it, so the sign-in page does not download it.
export const SignUpScreen = lazy(() => import('./SignUpScreen').then((m) => ({ default: m.SignUpScreen })));
