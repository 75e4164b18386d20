import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AbonnementApplication } from '../account/applications';

const caches = vi.hoisted(() => ({ apps: {} as Record<string, AbonnementApplication> }));
vi.mock('../account/applications', async (orig) => {
  const vrai = await orig<typeof import('../account/applications')>();
  return {
    ...vrai,
    get applicationsProCache() {
      return caches.apps;
    },
    applicationsUtilisables: () => Object.values(caches.apps).filter(vrai.applicationUtilisable),
  };
});

import { appCodeCreationEnCours } from '../sheet/state';
import {
  cablerEntreeCreation,
  ordonnerApplicationsCreer,
  ouvrirModalChoixApplicationCreer,
  ouvrirModalChoixTypeFicheCreer,
} from './entry';
import { el, installerPageFiche, visible } from './test-page';

const abo = { statut: 'actif' };
const app = (code: string, nom: string | null, extra: Partial<AbonnementApplication> = {}) => ({
  code,
  nom,
  actif: true,
  abonnement: abo,
  ...extra,
});

describe('order of the applications offered for a new announcement', () => {
  it.each([
    [
      'GUIDE, EVENTS, then the others by name whatever the names of the first two',
      [app('ZETA', 'Zeta'), app('EVENTS', 'A Events'), app('ALPHA', 'Alpha'), app('GUIDE', 'Zz Guide')],
      ['GUIDE', 'EVENTS', 'ALPHA', 'ZETA'],
    ],
    [
      'an application without a name is ordered by its code',
      [app('BOOK', 'DUVARNE Book'), app('CARE', null), app('events', 'Events')],
      ['events', 'CARE', 'BOOK'],
    ],
    ['EVENTS alone', [app('EVENTS', 'Events')], ['EVENTS']],
  ])('%s', (_cas, apps, codes) => {
    expect(ordonnerApplicationsCreer(apps).map((a) => a.code)).toEqual(codes);
  });
});

describe('creation popups', () => {
  beforeEach(() => {
    installerPageFiche();
    cablerEntreeCreation();
  });

  const boutons = () => [...document.querySelectorAll<HTMLElement>('#liste-applications-creer button')];

  it('lists only subscribed and switched-on applications, coloured, with their information icon', () => {
    caches.apps = {
      GUIDE: app('GUIDE', 'DUVARNE Guide', { couleur: '#27ae60' }),
      EVENTS: app('EVENTS', 'DUVARNE Events', { couleur: 'url(javascript:x)' }),
      BOOK: app('BOOK', 'DUVARNE Book', { actif: false }),
      RENT: app('RENT', 'DUVARNE Rent', { abonnement: null }),
      ZETA: app('ZETA', '<b>Zeta</b>'),
    };
    ouvrirModalChoixApplicationCreer();
    expect(visible('modal-creer-choix-application')).toBe(true);
    expect(visible('aucune-application-creer')).toBe(false);
    expect(boutons().map((b) => b.dataset.appCode)).toEqual(['GUIDE', 'EVENTS', 'ZETA']);
    const [guide, events, zeta] = boutons();
    // Its white name would not read on the green: the same hue, darkened just enough.
    expect(guide.style.backgroundColor).toBe('#1e8449');
    expect(guide.style.color).toBe('#fff');
    // A colour that is not a hex colour never reaches the style: the primary colour instead.
    expect(events.style.backgroundColor).toBe('var(--color-primary)');
    expect(zeta.textContent).toBe('<b>Zeta</b>');
    const icone = zeta.querySelector<HTMLImageElement>('.icone-infos-application-creer');
    expect(icone?.dataset.appCodeInfos).toBe('ZETA');
    expect(icone?.title).toBe('Infos application');
    expect(icone?.src).toMatch(/\/picts\/Icones\/Icone_0018\.png$/);
  });

  it('shows the empty-list paragraph when nothing is usable', () => {
    caches.apps = {
      BOOK: app('BOOK', 'Book', { actif: false }),
      RENT: app('RENT', 'Rent', { abonnement: null }),
    };
    ouvrirModalChoixApplicationCreer();
    expect(boutons()).toEqual([]);
    expect(visible('liste-applications-creer')).toBe(false);
    expect(visible('aucune-application-creer')).toBe(true);
  });

  it('the information icon opens its popup over the choice, and nothing else', () => {
    caches.apps = {
      GUIDE: app('GUIDE', 'DUVARNE Guide', { infos_application: 'Fiches toute l’année.' }),
      EVENTS: app('EVENTS', null),
    };
    ouvrirModalChoixApplicationCreer();
    boutons()[0].querySelector<HTMLElement>('.icone-infos-application-creer')?.click();
    expect(visible('modal-infos-application')).toBe(true);
    expect(visible('modal-creer-choix-application')).toBe(true);
    expect(visible('modal-creer-type-fiche')).toBe(false);
    expect(el('titre-infos-application').textContent).toBe('Infos DUVARNE Guide');
    expect(el('texte-infos-application').textContent).toBe('Fiches toute l’année.');
    el('btn-fermer-infos-application').click();
    boutons()[1].querySelector<HTMLElement>('.icone-infos-application-creer')?.click();
    expect(el('titre-infos-application').textContent).toBe('Infos EVENTS');
    expect(el('texte-infos-application').textContent).toBe(
      'Aucune information disponible pour cette application.',
    );
  });

  it('choosing an application opens the kind popup in its wording; cancel keeps the code', () => {
    caches.apps = { GUIDE: app('GUIDE', 'Guide'), EVENTS: app('EVENTS', 'Events') };
    ouvrirModalChoixApplicationCreer();
    boutons()[0].click();
    expect(visible('modal-creer-choix-application')).toBe(false);
    expect(visible('modal-creer-type-fiche')).toBe(true);
    expect(appCodeCreationEnCours()).toBe('GUIDE');
    expect(el('modal-creer-type-fiche-titre').textContent).toBe('modal_creer_type_fiche.titre_flyer');
    expect(el('btn-creer-nouvelle-fiche-label').textContent).toBe('modal_creer_type_fiche.nouveau_flyer');
    expect(el<HTMLButtonElement>('btn-creer-fiche-photo').disabled).toBe(true);
    el('btn-fermer-choix-type-fiche').click();
    expect(visible('modal-creer-type-fiche')).toBe(false);
    expect(visible('modal-creer-choix-application')).toBe(false);
    expect(appCodeCreationEnCours()).toBe('GUIDE');
    ouvrirModalChoixTypeFicheCreer('book');
    expect(appCodeCreationEnCours()).toBe('BOOK');
    expect(el('modal-creer-type-fiche-titre').textContent).toBe('modal_creer_type_fiche.titre_evenement');
    ouvrirModalChoixTypeFicheCreer(undefined);
    expect(appCodeCreationEnCours()).toBe('EVENTS');
  });
});
