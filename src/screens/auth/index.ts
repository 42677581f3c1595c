export { AuthField } from './AuthField';
export type { AuthFieldProps } from './AuthField';
export { SignInForm } from './SignInForm';
export { SignUpForm } from './SignUpForm';
export type { ChosenCountry } from './SignUpForm';
export { ForgotRequestForm } from './ForgotRequestForm';
export { ResetPasswordForm } from './ResetPasswordForm';
export { EmailField } from './EmailField';
export { PasswordField } from './PasswordField';
