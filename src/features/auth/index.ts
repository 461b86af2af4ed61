export { SignInScreen } from './SignInScreen';
export { SignUpScreen } from './SignUpScreen';
