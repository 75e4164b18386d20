/*
 * Drives the sheet's real form and buttons on a test page and checks what reaches the creation
 * calls, which popup or message shows and which view remains. Each test starts from a filled sheet
 * whose server calls are replaced by spies, then clicks, lets the pending promises settle and
 * reads the page, the shared `state` and the first argument given to the spy. A submit builds a
 * pending record in `state.draftEvent`, which a later OUI or NON consumes, so the order of the
 * clicks matters. The last group leaves the creation unanswered to observe the sheet while a send
 * is still running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../api';
import { ecrireChamp } from '../core/dom';
import { state } from '../core/state';
import { cablerModalMessage } from '../core/toast';
import { enregistrerServicesFiche } from '../sheet/services';
import {
  appCodeCreationEnCours,
  definirAppCodeCreationEnCours,
  definirDocumentsImportPhoto,
  definirFicheImporteeDepuisPhoto,
  formEvent,
  oublierDocumentsOriginaux,
} from '../sheet/state';
import { cablerBasFiche } from './bottom';
import { cablerSortieFiche } from './leave-guard';
import { MSG_CHAMPS_SIGNALES } from './record';
import { BOUTONS_ENVOI_FICHE, envoiFicheEnCours, SORTIES_FICHE } from './send-guard';
import {
  cablerEnvoiFiche,
  MSG_ATTENTE_PAIEMENT,
  MSG_BROUILLON_ENREGISTRE,
  MSG_BROUILLON_IMPOSSIBLE,
  MSG_PUBLICATION_IMPOSSIBLE,
  MSG_PUBLIE,
} from './submit';
import { cocher, installerPageRecord, remplirFiche, servicesDeTest } from './test-filled-sheet';
import { el, flush, visible } from './test-page';

type Corps = Record<string, unknown>;

const message = () => (visible('modal-message') ? el('modal-message-texte').textContent : null);
const cliquer = (id: string) => el(id).click();
const soumettre = () => formEvent()?.dispatchEvent(new Event('submit', { cancelable: true }));

/** Waits until the sheet's send has settled. */
async function fin(): Promise<void> {
  // Twenty rounds let a chain of awaits run out: validation, creation, then the return to the
  // dashboard. When `creer` is left unanswered this still returns, with the send in progress,
  // which the later tests rely on.
  for (let i = 0; i < 20; i++) await flush();
}

let creer: ReturnType<typeof vi.fn>;
let creerGuide: ReturnType<typeof vi.fn>;
let solde: ReturnType<typeof vi.fn>;
let packs: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // The page has to exist before anything is wired or filled, since the handlers are attached to
  // its elements. The quota service is replaced by one that reads live state, so a test can switch
  // to GUIDE after this setup and still change its answer.
  installerPageRecord({
    ...servicesDeTest(),
    estQuotaDateUniqueApplicable: () => state.editingEventId === null && appCodeCreationEnCours() !== 'GUIDE',
  });
  const form = formEvent() as HTMLFormElement;
  cablerEnvoiFiche(form);
  cablerBasFiche();
  cablerModalMessage();
  remplirFiche();
  state.viewStack = ['view-accueil', 'view-pro-dashboard', 'view-pro-creer'];
  // Any payment status other than 'attente' takes the published path, so 'paye' makes success the
  // default; tests that need a refusal or a wait override this spy.
  creer = vi.spyOn(Api.Evenements, 'creer').mockResolvedValue({ id: 1, statut_paiement: 'paye' }) as never;
  creerGuide = vi.spyOn(Api.Guide, 'creer').mockResolvedValue({ id: 2, statut_paiement: 'paye' }) as never;
  solde = vi.spyOn(Api.Pro, 'creditsSolde').mockResolvedValue({ credits_restants: 50 }) as never;
  packs = vi.spyOn(Api.Pro, 'creditsPacksListe').mockResolvedValue([]) as never;
});

afterEach(() => vi.restoreAllMocks());

/**
 * The default spy is read at each call, so it is the one the current `beforeEach` created. Reading
 * a call that never happened throws, which also fails the test.
 */
const corps = (spy = creer, n = 0) => spy.mock.calls[n][0] as Corps;

describe('submit of a new sheet', () => {
  it('shows the total, then OUI publishes once with its days, credits and their detail', async () => {
    // This tier gives 10 days and costs 3 credits; with the 2 credits of the single date the total
    // is 5, the figure expected in the popup, in the record and as the sum of its detail.
    cocher('.radio-delai-diffusion[value="PUB10JA"]');
    soumettre();
    await fin();
    expect(visible('modal-valider-annonce')).toBe(true);
    expect(el('valider-annonce-cout-credits').textContent).toBe('Cette annonce vous coûtera : 5 crédits');
    expect(el('valider-annonce-cout-credits').querySelector('strong')?.textContent).toBe('5 crédits');
    // The pending record already holds the title in capitals, while the field keeps what was
    // typed.
    expect(state.draftEvent?.titre).toBe('BAL FOLK DU PRINTEMPS');

    cliquer('btn-valider-annonce-oui');
    // The second click must send nothing: a send is already running, and the pending record was
    // set to null when the first answer took it.
    cliquer('btn-valider-annonce-oui');
    await fin();
    expect(creer).toHaveBeenCalledOnce();
    expect(corps()).toMatchObject({
      titre: 'BAL FOLK DU PRINTEMPS',
      application_code: 'EVENTS',
      diffusion_jours: 10,
      credits_a_debiter: 5,
      detail_credits: [
        { nom: 'Date unique / mois', credits: 2 },
        { nom: 'Publication jusqu’à 10 jours avant date', credits: 3, rubrique: 'delais-diffusion' },
      ],
    });
    // Passes when the property is absent as well as when it holds another value; only the draft
    // mark 1 is refused.
    expect(corps()).not.toHaveProperty('est_brouillon', 1);
    expect(message()).toBe(MSG_PUBLIE);
    expect(solde).toHaveBeenCalledOnce();
    expect(state.draftEvent).toBeNull();
    expect(state.viewStack).toEqual(['view-accueil', 'view-pro-dashboard']);
    expect(visible('modal-valider-annonce')).toBe(false);
    expect((el('evt-titre') as HTMLInputElement).value).toBe('');
  });

  it('sends 1 day without a ticked tier, and names 0 or 1 credit in the singular', async () => {
    // Replaces the cost lines after the page is installed. They are asked for again at each use,
    // so the popup and the record sent both see this single line of 1 credit.
    enregistrerServicesFiche({ detailCreditsADevoir: () => [{ nom: 'Date unique / mois', credits: 1 }] });
    soumettre();
    await fin();
    expect(el('valider-annonce-cout-credits').textContent).toBe('Cette annonce vous coûtera : 1 crédit');
    cliquer('btn-valider-annonce-oui');
    await fin();
    expect(corps()).toMatchObject({ diffusion_jours: 1, credits_a_debiter: 1 });
  });

  it('an answer waiting for payment shows its message (or the default one) and opens the purchase', async () => {
    // The answer carries no message of its own, so the default waiting text is expected.
    creer.mockResolvedValue({ id: 3, statut_paiement: 'attente' });
    soumettre();
    await fin();
    cliquer('btn-valider-annonce-oui');
    await fin();
    expect(message()).toBe(MSG_ATTENTE_PAIEMENT);
    expect(packs).toHaveBeenCalledOnce();
    // The waiting path opens the purchase directly, without first reading the balance; the sheet
    // is still left, because the announcement was created.
    expect(solde).not.toHaveBeenCalled();
    expect(state.viewStack).toEqual(['view-accueil', 'view-pro-dashboard']);
  });

  it('a refused creation shows the server message, keeps the sheet and drops the pending record', async () => {
    creer.mockRejectedValue(new Error('Titre invalide.'));
    soumettre();
    await fin();
    cliquer('btn-valider-annonce-oui');
    await fin();
    expect(message()).toBe('Titre invalide.');
    // The record is taken before the server is called, so a refusal leaves none pending: sending
    // again starts with a new submit, which rebuilds it from the kept fields.
    expect(state.draftEvent).toBeNull();
    expect((el('evt-titre') as HTMLInputElement).value).toBe('Bal folk du printemps');
    expect(state.viewStack.at(-1)).toBe('view-pro-creer');
    cliquer('btn-modal-message-ok');
  });

  it('says so in its own words when the server gives none', async () => {
    // An error with an empty message makes the path fall back to its own text.
    creer.mockRejectedValue(new Error(''));
    soumettre();
    await fin();
    cliquer('btn-valider-annonce-oui');
    await fin();
    expect(message()).toBe(MSG_PUBLICATION_IMPOSSIBLE);
  });

  it('NON saves a draft of one day without credits, then its popup over the dashboard', async () => {
    // A 10-day tier is ticked on purpose: the draft must still go out with 1 day.
    cocher('.radio-delai-diffusion[value="PUB10JA"]');
    soumettre();
    await fin();
    cliquer('btn-valider-annonce-non');
    // OUI after NON must not publish as well: the one pending record already went to the draft.
    cliquer('btn-valider-annonce-oui');
    await fin();
    expect(creer).toHaveBeenCalledOnce();
    expect(corps()).toMatchObject({ est_brouillon: 1, diffusion_jours: 1 });
    // The two credit fields are deleted from the draft, not sent as zero or as an empty list.
    expect(corps()).not.toHaveProperty('credits_a_debiter');
    expect(corps()).not.toHaveProperty('detail_credits');
    expect(visible('modal-brouillon-enregistre')).toBe(true);
    expect(state.viewStack).toEqual(['view-accueil', 'view-pro-dashboard']);
    cliquer('btn-brouillon-enregistre-ok');
    expect(visible('modal-brouillon-enregistre')).toBe(false);
  });

  it('a refused draft shows its message and no confirmation', async () => {
    creer.mockRejectedValue(new Error(''));
    soumettre();
    await fin();
    cliquer('btn-valider-annonce-non');
    await fin();
    expect(message()).toBe(MSG_BROUILLON_IMPOSSIBLE);
    expect(visible('modal-brouillon-enregistre')).toBe(false);
  });

  it('an invalid sheet opens no popup and sends nothing', async () => {
    ecrireChamp('evt-titre', '');
    soumettre();
    await fin();
    expect(message()).toBe(MSG_CHAMPS_SIGNALES);
    expect(visible('modal-valider-annonce')).toBe(false);
    // Validation fails before the record is stored, so a later OUI would find nothing to send.
    expect(state.draftEvent).toBeNull();
  });
});

describe('a sheet prefilled from photographs', () => {
  beforeEach(() => {
    definirDocumentsImportPhoto('data:image/jpeg;base64,UkVDVE8=', 'data:application/pdf;base64,VkVSU08=');
    definirFicheImporteeDepuisPhoto(true);
  });
  afterEach(() => oublierDocumentsOriginaux());

  it('is created at once with one day, no credits and its import documents, then the dashboard', async () => {
    // The ticked tier must have no effect here, as an imported sheet goes out with the shortest
    // diffusion whatever is chosen.
    cocher('.radio-delai-diffusion[value="PUB10JA"]');
    soumettre();
    await fin();
    // The imported sheet branches off before a pending record is stored, so there is no total to
    // confirm.
    expect(visible('modal-valider-annonce')).toBe(false);
    expect(creer).toHaveBeenCalledOnce();
    expect(corps()).toMatchObject({
      diffusion_jours: 1,
      document_original_recto: 'data:image/jpeg;base64,UkVDVE8=',
      document_original_verso: 'data:application/pdf;base64,VkVSU08=',
    });
    expect(corps()).not.toHaveProperty('credits_a_debiter');
    expect(corps()).not.toHaveProperty('detail_credits');
    expect(message()).toBe(MSG_PUBLIE);
    expect(state.viewStack).toEqual(['view-accueil', 'view-pro-dashboard']);
  });

  it('a refused creation keeps the sheet open with its message', async () => {
    creer.mockRejectedValueOnce(new Error(''));
    soumettre();
    await fin();
    expect(message()).toBe(MSG_PUBLICATION_IMPOSSIBLE);
    expect(state.viewStack.at(-1)).toBe('view-pro-creer');
  });
});

describe('the further single date of the month', () => {
  const duc = (nb_credits: unknown, nom?: string) => {
    // The 'DU' entry comes first with a price of 0, so taking the first entry instead of the one
    // referenced 'DUC' would show the wrong price. `nb_credits` is untyped to allow text or a
    // missing value.
    state.refsCreditModeDates = [
      { reference: 'DU', nom: 'Date unique', nb_credits: 0 },
      { reference: 'DUC', nom, nb_credits },
    ];
  };

  it('comes first with its price and name; Continuer leads to the total', async () => {
    state.quotaDateUniqueMoisDejaUtilise = true;
    // The price is given as text: '3' is converted to the number 3 before it is worded.
    duc('3', 'Date unique complémentaire mois');
    soumettre();
    await fin();
    expect(visible('modal-date-unique-complementaire')).toBe(true);
    expect(visible('modal-valider-annonce')).toBe(false);
    expect(el('date-unique-complementaire-texte').textContent).toBe(
      'Vous avez déjà utilisé 1 évènement à date unique ce mois-ci, cet évènement vous coûte : 3 crédits (Date unique complémentaire mois)',
    );
    // Continuer only swaps one popup for the other; the pending record stays for OUI or NON.
    cliquer('btn-date-unique-complementaire-continuer');
    expect(visible('modal-date-unique-complementaire')).toBe(false);
    expect(visible('modal-valider-annonce')).toBe(true);
  });

  it('Annuler drops the pending record; a reference without a name reads as the default, as text', async () => {
    state.quotaDateUniqueMoisDejaUtilise = true;
    // A missing price converts to NaN and is shown as 0. The name contains markup to prove that it
    // is written as text and creates no element.
    duc(undefined, '<b>x</b>');
    soumettre();
    await fin();
    expect(el('date-unique-complementaire-texte').textContent).toMatch(/: 0 crédit \(<b>x<\/b>\)$/);
    expect(el('date-unique-complementaire-texte').querySelector('b')).toBeNull();
    cliquer('btn-date-unique-complementaire-annuler');
    expect(state.draftEvent).toBeNull();
    expect(visible('modal-date-unique-complementaire')).toBe(false);
    // With no reference at all, both the price and the name fall back to their defaults.
    state.refsCreditModeDates = [];
    soumettre();
    await fin();
    expect(el('date-unique-complementaire-texte').textContent).toMatch(
      /\(Date unique complémentaire mois\)$/,
    );
    // Annuler had emptied the pending record; this second submit stored a new one.
    expect(state.draftEvent).not.toBeNull();
  });

  it('never shows on a GUIDE sheet nor outside a single date', async () => {
    state.quotaDateUniqueMoisDejaUtilise = true;
    // The quota flag stays on, so only the application code keeps the extra popup away. The same
    // code also sends the creation to the GUIDE group instead of the events one.
    definirAppCodeCreationEnCours('GUIDE');
    soumettre();
    await fin();
    expect(visible('modal-date-unique-complementaire')).toBe(false);
    expect(visible('modal-valider-annonce')).toBe(true);
    cliquer('btn-valider-annonce-oui');
    await fin();
    expect(creerGuide).toHaveBeenCalledOnce();
    expect(creer).not.toHaveBeenCalled();
    expect(corps(creerGuide)).toMatchObject({ application_code: 'GUIDE', date_fin: null });
  });
});

describe('the draft button and the one sending state', () => {
  it('builds the record with every check, then saves the draft with its message', async () => {
    ecrireChamp('evt-titre', '');
    cliquer('btn-enregistrer-brouillon');
    await fin();
    expect(creer).not.toHaveBeenCalled();
    expect(message()).toBe(MSG_CHAMPS_SIGNALES);
    cliquer('btn-modal-message-ok');
    ecrireChamp('evt-titre', 'Bal');
    cliquer('btn-enregistrer-brouillon');
    await fin();
    expect(corps()).toMatchObject({ titre: 'BAL', est_brouillon: 1, diffusion_jours: 1 });
    // The draft button confirms with a message, whereas NON opens a popup of its own.
    expect(message()).toBe(MSG_BROUILLON_ENREGISTRE);
  });

  it('ignores every other way to send while one runs', async () => {
    let repondre: (v: unknown) => void = () => {};
    // The promise runs its callback at once, so `repondre` is the real resolver from here on and
    // the empty function above is never the one called.
    creer.mockReturnValue(new Promise((r) => (repondre = r)));
    soumettre();
    await fin();
    cliquer('btn-valider-annonce-oui');
    await flush();
    expect(envoiFicheEnCours()).toBe(true);
    // Three other ways to send, tried while the first is unanswered: the draft button, the form's
    // submit and the quit popup's draft.
    cliquer('btn-enregistrer-brouillon');
    soumettre();
    cliquer('btn-quitter-creation-brouillon');
    await fin();
    expect(creer).toHaveBeenCalledOnce();
    expect(visible('modal-valider-annonce')).toBe(false);
    repondre({ id: 5, statut_paiement: 'paye' });
    await fin();
    expect(envoiFicheEnCours()).toBe(false);
    // Counted again after the answer: the ignored clicks were dropped, not queued for later.
    expect(creer).toHaveBeenCalledOnce();
    expect(formEvent()?.hasAttribute('aria-busy')).toBe(false);
  });

  it('holds every way out of the sheet while it sends: the answer lands on the sheet that sent it', async () => {
    cablerSortieFiche();
    // Pairs each way out with its mark, in page order, so the expected list also fixes which
    // buttons `SORTIES_FICHE` covers.
    const sorties = () =>
      [...document.querySelectorAll(SORTIES_FICHE)].map((b) => [b.id, b.getAttribute('aria-disabled')]);
    let repondre: (v: unknown) => void = () => {};
    creer.mockReturnValue(new Promise((r) => (repondre = r)));
    cliquer('btn-enregistrer-brouillon');
    await fin();
    expect(sorties()).toEqual([
      ['btn-menu-hamburger', 'true'],
      ['btn-header-retour-fiche', 'true'],
      ['btn-annuler-creation', 'true'],
      ['btn-retour-fiche', 'true'],
      ['btn-annuler-fiche-bas', 'true'],
    ]);
    // Unmodified, the sheet would be reset and left at once: nothing happens.
    cliquer('btn-annuler-creation');
    await fin();
    expect(el<HTMLInputElement>('evt-titre').value).toBe('Bal folk du printemps');
    expect(state.viewStack.at(-1)).toBe('view-pro-creer');
    // The draft path does not read the answer, so an id without a payment status is enough.
    repondre({ id: 5 });
    await fin();
    // The success resets the sheet and shows the dashboard; the ways out are live again.
    expect([message(), el<HTMLInputElement>('evt-titre').value]).toEqual([MSG_BROUILLON_ENREGISTRE, '']);
    expect(state.viewStack).toEqual(['view-accueil', 'view-pro-dashboard']);
    // The mark must be removed altogether; a leftover 'false' would fail here too.
    expect(sorties().filter(([, marque]) => marque !== null)).toEqual([]);
  });

  /** The send's marks on the page: the busy button, and the send buttons that look disabled. */
  const marques = () => ({
    occupes: BOUTONS_ENVOI_FICHE.filter((id) => el(id).getAttribute('aria-busy') === 'true'),
    bloques: BOUTONS_ENVOI_FICHE.filter((id) => el(id).getAttribute('aria-disabled') === 'true'),
    classes: BOUTONS_ENVOI_FICHE.filter(
      (id) =>
        el(id).classList.contains('envoi-fiche-en-cours') || el(id).classList.contains('envoi-fiche-bloque'),
    ),
  });

  // Each row gives the case, the button clicked, the button expected to show the send, and whether
  // the server answers or refuses. OUI and NON show on the submit button because their popup
  // closes at once.
  it.each([
    ['OUI, answered', 'btn-valider-annonce-oui', 'btn-submit-event', true],
    ['OUI, refused', 'btn-valider-annonce-oui', 'btn-submit-event', false],
    ['NON, answered', 'btn-valider-annonce-non', 'btn-submit-event', true],
    ['the draft button, refused', 'btn-enregistrer-brouillon', 'btn-enregistrer-brouillon', false],
    ["the quit popup's draft, answered", 'btn-quitter-creation-brouillon', 'btn-enregistrer-brouillon', true],
  ])('%s: the send shows on %s… until it ends', async (_cas, bouton, montre, repond) => {
    let finir: (ok: boolean) => void = () => {};
    creer.mockReturnValue(
      new Promise((ok, ko) => {
        // One function for both endings: true resolves the creation, false rejects it.
        finir = (oui) => (oui ? ok({ id: 5, statut_paiement: 'paye' }) : ko(new Error('Refusé.')));
      }),
    );
    // OUI and NON need a pending record, so the sheet is submitted first; the other two buttons
    // build theirs when clicked.
    if (bouton.startsWith('btn-valider-annonce')) {
      soumettre();
      await fin();
      // The submit is itself a send that ends once the popup is open. If it stayed active, OUI and
      // NON would be ignored.
      expect(marques()).toEqual({ occupes: [], bloques: [], classes: [] });
    }
    cliquer(bouton);
    await fin();
    // Exactly one button is busy, each of the others looks disabled, and every send button carries
    // one of the two classes.
    expect(marques()).toEqual({
      occupes: [montre],
      bloques: BOUTONS_ENVOI_FICHE.filter((id) => id !== montre),
      classes: [...BOUTONS_ENVOI_FICHE],
    });
    expect(el(montre).classList.contains('envoi-fiche-en-cours')).toBe(true);
    finir(repond);
    await fin();
    // Checked after refusals as well as answers: a failed send that kept its marks would leave the
    // sheet unable to send again.
    expect(marques()).toEqual({ occupes: [], bloques: [], classes: [] });
    expect(envoiFicheEnCours()).toBe(false);
  });
});
