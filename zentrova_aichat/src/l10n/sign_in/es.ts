/*
 * Supplies the Spanish texts of the sign-in screen, with the members the English table requires.
 */
import type en from './en';

/**
 * resetNeedsEmail quotes the forgotPassword label word for word, “¿Olvidaste tu contraseña?”, so a
 * change to one needs the same change in the other.
 */
export default {
  email: 'Correo electrónico',
  forgotPassword: '¿Olvidaste tu contraseña?',
  login: 'Iniciar sesión',
  loginFailed: 'No se pudo iniciar sesión. Revisa tu correo y tu contraseña.',
  loginUnreachable: 'No se puede conectar con Zentrova. Revisa tu conexión e inténtalo de nuevo.',
  password: 'Contraseña',
  rememberMe: 'Recordarme',
  resetEmailSent:
    'Te enviamos el correo para restablecer la contraseña; revisa tu bandeja de entrada para crear una nueva.',
  resetFailed: 'No se pudo enviar el correo de restablecimiento. Revisa la dirección e inténtalo de nuevo.',
  resetNeedsEmail: 'Primero escribe tu correo arriba y luego vuelve a tocar “¿Olvidaste tu contraseña?”.',
  signInToYourAccount: 'Inicia sesión en tu cuenta',
  welcomeBack: 'Hola de nuevo',
} satisfies typeof en;
