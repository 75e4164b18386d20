// The markup of the sign-in and registration views and of their popups (professional sign-in, e-mail
// code, password reset, visitor welcome, position consent), put in place at the first showing of one
// of those views or the first opening of one of those popups (`avecPopupsAuth` of ./page); the eager
// wiring (./auth, ./password-reset) attaches to it then.
import { mettreEnPlaceBalisage } from '../core/balisage';
import balisageVues from './auth.html?balisage';
import balisagePopups from './auth-popups.html?balisage';

mettreEnPlaceBalisage(balisageVues, balisagePopups);
