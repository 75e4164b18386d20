/*
 * Checks the professional's application list, the link shown for a chosen entry and the visitor's
 * referral link, by running the real code against the popup markup and reading the document back.
 * The application request is a mock that each case answers, while the subscription cache is the
 * real one, refilled before every case. The link, name and choice counter inside `share-pro` are
 * not reset, so they carry over from case to case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { assemblePartials } from '../../../tools/page-markup';

/** The partials these cases drive, read once. */
const PAGE = assemblePartials('src/core/core.html', 'src/visitor/share/popups.html');

const applications = vi.fn<() => Promise<unknown[]>>();
// `applications` is read inside the arrow function, so only when the code under test makes the
// request; each case can therefore set its own answer.
vi.mock('../../shell/cache', () => ({ chargerApplicationsAvecCache: () => applications() }));

const comptes = await import('../../account/applications');
const pro = await import('./share-pro');

const ABONNE = { abonnement: { id: 1 }, actif: 1 };

beforeEach(() => {
  document.body.innerHTML = PAGE;
  applications.mockReset();
  // The cache is one object shared by the whole module, so it is emptied before the entries are
  // put back.
  comptes.viderApplicationsProCache();
  Object.assign(comptes.applicationsProCache, {
    ZOO: { code: 'zoo', nom: 'duvarne  Zoo', ...ABONNE },
    GUIDE: { code: 'GUIDE', nom: 'DUVARNE Guide', ...ABONNE },
    AGENDA: { code: 'AGENDA', nom: 'Agenda', ...ABONNE },
    EVENTS: { code: 'EVENTS', nom: 'DUVARNEvents', ...ABONNE },
    OFF: { code: 'OFF', nom: 'Off', abonnement: { id: 2 }, actif: 0 },
    LIBRE: { code: 'LIBRE', nom: 'Libre', abonnement: null, actif: 1 },
  });
});

const entrees = () =>
  [...(document.getElementById('partage-pro-select-application') as HTMLSelectElement).options].map((o) => [
    o.value,
    o.text,
  ]);

describe('application list', () => {
  // `DUVARNEvents` keeps its full name because the prefix is cut only when a blank follows it;
  // `duvarne  Zoo` loses both blanks. OFF is inactive and LIBRE has no subscription, so neither is
  // listed.
  it('offers the active subscriptions, EVENTS and GUIDE first, names without the family word', () => {
    pro.peuplerSelectApplicationsPartagePro();
    expect(entrees()).toEqual([
      ['', 'Application à partager...'],
      ['ANNONCEUR', 'Annonceur'],
      ['EVENTS', 'DUVARNEvents'],
      ['GUIDE', 'Guide'],
      ['AGENDA', 'Agenda'],
      ['ZOO', 'Zoo'],
    ]);
  });

  it('without a subscription offers the empty entry and this application only', () => {
    comptes.viderApplicationsProCache();
    pro.peuplerSelectApplicationsPartagePro();
    expect(entrees().map(([v]) => v)).toEqual(['', 'ANNONCEUR']);
  });
});

describe('chosen application', () => {
  const lien = () => document.getElementById('partage-pro-qr-lien')?.textContent;
  // Trailing slashes are cut before the ending is added: EVENTS and GUIDE get the access page,
  // others a single slash. The lower-case `guide` must still match.
  it.each([
    ['GUIDE', [{ code: 'guide', url: 'https://guide.example//' }], 'https://guide.example/acces.html'],
    ['EVENTS', [{ code: 'EVENTS', url: 'https://ev.example' }], 'https://ev.example/acces.html'],
    ['ZOO', [{ code: 'ZOO', url: 'https://zoo.example/app' }], 'https://zoo.example/app/'],
  ])('%s links to %s', async (code, liste, attendu) => {
    applications.mockResolvedValue(liste);
    await pro.mettreAJourQrApplicationChoisie(code);
    expect(lien()).toBe(attendu);
    expect(pro.partageProUrlActuelle).toBe(attendu);
    expect(document.getElementById('partage-pro-applications-actions')?.classList.contains('hidden')).toBe(
      false,
    );
  });

  it.each([
    [
      'no address',
      () => Promise.resolve([{ code: 'ZOO', url: '' }]),
      'Lien indisponible pour duvarne  Zoo pour le moment.',
    ],
    [
      'a script address',
      () => Promise.resolve([{ code: 'ZOO', url: 'javascript:alert(1)' }]),
      'Lien indisponible pour duvarne  Zoo pour le moment.',
    ],
    [
      'a failed request',
      () => Promise.reject(new Error('x')),
      'Impossible de récupérer le lien pour le moment.',
    ],
  ])('with %s shows no link', async (_cas, reponse, texte) => {
    applications.mockImplementation(reponse);
    await pro.mettreAJourQrApplicationChoisie('ZOO');
    expect(lien()).toBe(texte);
    expect(pro.partageProUrlActuelle).toBe('');
    // Without `src` no QR code of an earlier choice stays beside the failure text.
    expect(document.getElementById('partage-pro-qr-image')?.hasAttribute('src')).toBe(false);
    pro.partagerApplicationPro('copie');
    expect(document.getElementById('modal-message-texte')?.textContent).toBe('Sélectionnez une application.');
  });

  it('keeps a later choice when an earlier answer comes last', async () => {
    // The mock keeps its resolver, so the test decides when the first answer arrives. ANNONCEUR
    // needs no request and finishes first; the late ZOO answer then finds the counter moved on and
    // is dropped.
    let repondre: (v: unknown[]) => void = () => {};
    applications.mockImplementationOnce(() => new Promise((r) => (repondre = r)));
    const premier = pro.mettreAJourQrApplicationChoisie('ZOO');
    await pro.mettreAJourQrApplicationChoisie('ANNONCEUR');
    repondre([{ code: 'ZOO', url: 'https://zoo.example' }]);
    await premier;
    expect(pro.partageProNomActuel).toBe('DUVARNE Zuvavozevu');
    expect(lien()).toBe(`${location.origin}/acces.html`);
  });
});

describe('visitor referral link', () => {
  it('percent-encodes the number', () => {
    // Left raw, the `&` would end the parameter and the number would be read back as `FR V`.
    expect(pro.lienParrainageVisiteur('FR V&1')).toBe(`${location.origin}/?parrain=FR%20V%261`);
  });
});
