/*
 * Supplies the French texts of the sign-in screen, with the members the English table requires.
 */
import type en from './en';

/**
 * resetNeedsEmail repeats the forgotPassword label inside « », so the two must change together or
 * the message names a label the user cannot find.
 */
export default {
  email: 'E-mail',
  forgotPassword: 'Mot de passe oublié ?',
  login: 'Se connecter',
  loginFailed: 'Échec de la connexion. Vérifiez votre e-mail et votre mot de passe.',
  loginUnreachable: 'Impossible de joindre Zentrova. Vérifiez votre connexion et réessayez.',
  password: 'Mot de passe',
  rememberMe: 'Se souvenir de moi',
  resetEmailSent:
    'E-mail de réinitialisation envoyé ; consultez votre boîte de réception pour définir un nouveau mot de passe.',
  resetFailed: 'Impossible d’envoyer l’e-mail de réinitialisation. Vérifiez l’adresse et réessayez.',
  resetNeedsEmail: 'Saisissez d’abord votre e-mail ci-dessus, puis touchez à nouveau « Mot de passe oublié ? ».',
  signInToYourAccount: 'Connectez-vous à votre compte',
  welcomeBack: 'Bon retour',
} satisfies typeof en;
