/*
 * Supplies the Chinese texts of the sign-in screen. resetNeedsEmail quotes the forgotPassword
 * label, so the two must stay identical.
 */
import type en from './en';

export default {
  email: '邮箱',
  forgotPassword: '忘记密码？',
  login: '登录',
  loginFailed: '登录失败，请检查邮箱和密码。',
  loginUnreachable: '无法连接到 Zentrova。请检查网络连接后重试。',
  password: '密码',
  rememberMe: '记住我',
  resetEmailSent: '重置密码的邮件已发送——请查收邮件并设置新密码。',
  resetFailed: '无法发送重置邮件，请检查邮箱地址后重试。',
  resetNeedsEmail: '请先在上方输入邮箱，然后再点一次“忘记密码？”。',
  signInToYourAccount: '登录你的账号',
  welcomeBack: '欢迎回来',
} satisfies typeof en;
