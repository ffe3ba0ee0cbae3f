/*
 * Supplies the Japanese texts of the sign-in screen, type-checked against the English members.
 */
import type en from './en';

/**
 * resetNeedsEmail quotes the forgotPassword label inside 「」, so keep the two wordings identical.
 */
export default {
  email: 'メールアドレス',
  forgotPassword: 'パスワードをお忘れですか？',
  login: 'ログイン',
  loginFailed: 'ログインに失敗しました。メールアドレスとパスワードを確認してください。',
  loginUnreachable: 'Zentrova に接続できません。接続を確認して、もう一度お試しください。',
  password: 'パスワード',
  rememberMe: 'ログイン状態を保持',
  resetEmailSent: 'パスワード再設定メールを送信しました。受信トレイを確認して、新しいパスワードを設定してください。',
  resetFailed: '再設定メールを送信できませんでした。アドレスを確認して、もう一度お試しください。',
  resetNeedsEmail:
    '先に上の欄にメールアドレスを入力してから、もう一度「パスワードをお忘れですか？」をタップしてください。',
  signInToYourAccount: 'アカウントにログイン',
  welcomeBack: 'おかえりなさい',
} satisfies typeof en;
