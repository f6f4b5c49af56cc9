// The sign-in pages load together: the login page leads to each of the others.
export { LoginPage } from './login_page';
export { OTPPage } from './otp_page';
export { OTPSignupPage } from './otp_signup_page';
export { PhonePage } from './phone_page';
export { ResetPasswordPage } from './reset_password_page';
export { SignupPage } from './signup_page';
