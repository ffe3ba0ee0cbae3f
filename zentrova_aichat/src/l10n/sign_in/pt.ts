/*
 * Supplies the Portuguese texts of the sign-in screen, with the members the English table
 * requires.
 */
import type en from './en';

/**
 * resetNeedsEmail tells the user to tap “Esqueceu a senha?”, which is the forgotPassword label;
 * reword both together.
 */
export default {
  email: 'E-mail',
  forgotPassword: 'Esqueceu a senha?',
  login: 'Entrar',
  loginFailed: 'Falha ao entrar. Verifique seu e-mail e sua senha.',
  loginUnreachable: 'Não foi possível conectar ao Zentrova. Verifique sua conexão e tente novamente.',
  password: 'Senha',
  rememberMe: 'Lembrar de mim',
  resetEmailSent: 'E-mail de redefinição de senha enviado; confira sua caixa de entrada para criar uma nova senha.',
  resetFailed: 'Não foi possível enviar o e-mail de redefinição. Verifique o endereço e tente novamente.',
  resetNeedsEmail: 'Primeiro digite seu e-mail acima e depois toque em “Esqueceu a senha?” novamente.',
  signInToYourAccount: 'Entre na sua conta',
  welcomeBack: 'Olá de novo',
} satisfies typeof en;
