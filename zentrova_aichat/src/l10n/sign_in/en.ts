/** The sign-in screen. */
export default {
  email: 'Email',
  forgotPassword: 'Forgot password?',
  login: 'Sign in',
  loginFailed: 'Sign in failed. Check your email and password.',
  loginUnreachable: "Can't reach Zentrova. Check your connection and try again.",
  password: 'Password',
  rememberMe: 'Remember me',
  resetEmailSent: 'Password reset email sent — check your inbox to set a new password.',
  resetFailed: 'Could not send the reset email. Check the address and try again.',
  resetNeedsEmail: 'Enter your email above first, then tap “Forgot password?” again.',
  signInToYourAccount: 'Sign in to your account',
  welcomeBack: 'Welcome back',
};
