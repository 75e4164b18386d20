// The sheet's credit cost on the page's markup: rubric badges, date-mode cost with the monthly free
// single date, option lists and the keyword option, diffusion tiers with the paid lock, credits owed.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Evenement } from '../announcements/event-record';
import { langueActive } from '../core/i18n';
import { initialiserState, state } from '../core/state';
import { enregistrerServicesFiche, oublierServicesFiche, serviceFiche } from '../sheet/services';
import {
  definirAppCodeCreationEnCours,
  definirEditingOriginalEvent,
  definirModeConsultation,
  formEvent,
} from '../sheet/state';
import { cleCacheRefsCredit } from './credit-refs';
import { cablerCoutsCreditsFiche } from './credits';
import { selectionnerDelaiDiffusionParJours, verrouillerDelaisDiffusionInferieurs } from './diffusion';
import {
  installerServeurCredits,
  laisserRepondre,
  markupFicheCredits,
  passerEnLangueCredits,
  ref,
  refsDemo,
} from './test-credits';

/**
 * The cast hides a missing element: a selector that matches nothing gives null typed as an
 * element, and the test then fails at the first property read rather than here.
 */
const $ = <E extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<E>(sel) as E;
/**
 * The selector needs the exact `data-rubrique` text of the markup, accents included, whereas
 * `badgeRubrique` compares normalised names. The double quotes let rubric names hold an
 * apostrophe.
 */
const badge = (rubrique: string) => $(`#form-event .cout-credits-badge[data-rubrique="${rubrique}"]`);
/**
 * A hidden badge reads as null, which keeps it apart from a visible "0 crédit". `ecrireBadge`
 * hides a badge exactly when its text is empty.
 */
const texteBadge = (b: HTMLElement) => (b.classList.contains('hidden') ? null : b.textContent);
/**
 * Services are looked up by name at each use, after `beforeEach` has wired them again, so
 * `svc('x')()` first fetches the function and then calls it.
 */
const svc = serviceFiche;

/**
 * Reads the summary as `[name, value]` pairs, one per row. TOTAL and the available credits are the
 * last two rows, so tests reach them with `at(-2)` and `at(-1)` however many cost lines come
 * before.
 */
function lignesResume(): string[][] {
  return Array.from($('#evt-credits-a-devoir-liste').children).map((row) =>
    Array.from(row.children).map((c) => c.textContent ?? ''),
  );
}

/**
 * Assigning `value` from a script fires no event, so the event is dispatched by hand. It must
 * bubble to reach listeners placed on an ancestor of the field.
 */
function saisir(id: string, valeur: string, type = 'input'): void {
  const champ = $<HTMLInputElement>(`#${id}`);
  champ.value = valeur;
  champ.dispatchEvent(new Event(type, { bubbles: true }));
}

/**
 * A native click flips the box and then fires its `input` and `change` events before returning,
 * and does nothing on a disabled box. Work that the page defers to a microtask still needs an
 * `await` afterwards.
 */
function cliquer(el: HTMLInputElement): void {
  el.click();
}

/**
 * The frame searched here holds the boxes of both option lists, which is why the same helper finds
 * `MOTCLE` on an EVENTS sheet and `MEAG` on a GUIDE one.
 */
const boite = (reference: string) =>
  $<HTMLInputElement>(`#evt-options-cadre-guide input.check-option-evenement[data-reference="${reference}"]`);
/**
 * Queried again at each call because a rebuild puts new inputs in the list; a radio kept from
 * before a rebuild would show an outdated state.
 */
const radios = () =>
  Array.from(document.querySelectorAll<HTMLInputElement>('#evt-delais-diffusion-liste input'));
const radio = (reference: string) => radios().find((r) => r.value === reference) as HTMLInputElement;

/**
 * Starts the four loaders side by side, so their answers may arrive in any order. The balance is
 * not among them: a test that needs it calls `chargerCreditsDisponiblesFormulaire` itself.
 */
async function chargerTout(): Promise<void> {
  await Promise.all([
    svc('chargerCoutsCreditsServicesDepuisApi')(),
    svc('chargerLibellesModeDatesDepuisApi')(),
    svc('chargerOptionsEvenementDepuisApi')(),
    svc('chargerDelaisDiffusionDepuisApi')('EVENTS'),
  ]);
}

/**
 * Sets both halves of the editing state, the id and the original announcement, with the same id 7.
 * The fields passed in `ev`, such as the moderation status and the paid days, decide whether the
 * tiers are locked.
 */
function editer(ev: Partial<Evenement>): void {
  state.editingEventId = 7;
  definirEditingOriginalEvent({ id: 7, ...ev } as Evenement);
}

beforeAll(() => passerEnLangueCredits('fr'));

// The order matters: the server answers before anything can ask it, the page and the storage are
// renewed next, and the wiring comes last so that it starts from the fresh state and services.
beforeEach(async () => {
  // The rebuilds that a language change starts ask the (stubbed) server.
  installerServeurCredits();
  // A test may end in English. French comes back before the markup is replaced, so the redraws
  // awaited here touch the previous test's page and not the new one.
  if (langueActive !== 'fr') await passerEnLangueCredits('fr');
  document.body.innerHTML = markupFicheCredits();
  localStorage.clear();
  // Has to follow `clear()`, which would remove it. The quota check sends this token, and a test
  // below expects it as `Bearer jeton-pro`.
  localStorage.setItem('evapp_api_token_pro', 'jeton-pro');
  initialiserState();
  // Drops the services that an earlier test replaced with its own spies. It must run before
  // `cablerCoutsCreditsFiche`, or it would drop the freshly wired ones too.
  oublierServicesFiche();
  // EVENTS is the default sheet of these tests; the tier loader called without a code then builds
  // the EVENTS tiers.
  definirAppCodeCreationEnCours('EVENTS');
  definirEditingOriginalEvent(null);
  definirModeConsultation(false);
  cablerCoutsCreditsFiche();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('rubric badges', () => {
  it('show the first reference whose accent-free name or code is the rubric, as information only', async () => {
    installerServeurCredits();
    await svc('chargerCoutsCreditsServicesDepuisApi')();
    const lieu = badge("lieu de l'événement");
    expect(texteBadge(lieu)).toBe('1 crédit');
    expect(lieu.title).toBe('À titre indicatif : pas encore débité automatiquement de votre solde.');
    expect(texteBadge(badge('coordonnées contacts'))).toBe('3 crédits');
    // No reference matches this rubric, so the badge keeps the empty text written at the start of
    // the load and stays hidden. A rubric without a price is not shown as "0 crédit".
    expect(texteBadge(badge("informations de l'événement"))).toBeNull();
    // The computed badges are not the rubric loader's.
    expect(texteBadge(badge('options'))).toBeNull();
  });

  it('stay empty and hidden when the references cannot be loaded and nothing is stored', async () => {
    const serveur = installerServeurCredits();
    // Storage was cleared before the test, so no copy can stand in for the failed answer.
    // `chargerCoutsCreditsServicesDepuisApi` catches the error and warns, which is why the awaited
    // call below resolves instead of throwing.
    serveur.repondre({ 'GET /refs-credit': () => new Response('', { status: 500 }) });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await svc('chargerCoutsCreditsServicesDepuisApi')();
    expect(texteBadge(badge("lieu de l'événement"))).toBeNull();
    expect(warn).toHaveBeenCalled();
  });

  it('apply the stored copy at once, and the server asked with the page own application', async () => {
    const serveur = installerServeurCredits();
    // The stored name is in capitals and still matches, since both sides normalise to "lieu de
    // l'evenement". Its cost of 4 differs from the server's 1, so the two passes can be told
    // apart.
    localStorage.setItem(
      cleCacheRefsCredit('ZUVAVOZEVU'),
      JSON.stringify([ref("LIEU DE L'ÉVÉNEMENT", 'L', 4, '')]),
    );
    // Deliberately not awaited: the next assertion runs in the same tick, so it holds only if the
    // stored copy is applied before the loader first waits.
    const promesse = svc('chargerCoutsCreditsServicesDepuisApi')();
    expect(texteBadge(badge("lieu de l'événement"))).toBe('4 crédits');
    await promesse;
    // Gives a server answer still on its way the time to be applied, so the second pass is checked
    // whether or not the loader's own promise covered it.
    await laisserRepondre();
    expect(texteBadge(badge("lieu de l'événement"))).toBe('1 crédit');
    expect(serveur.de('GET /refs-credit')[0].headers['X-App']).toBe('ZUVAVOZEVU');
  });
});

describe('date modes and the free single date of the month', () => {
  it('relabels the modes, then prices the single date free, used, and the period', async () => {
    const serveur = installerServeurCredits({ moisUtilises: ['2031-03'] });
    await svc('chargerLibellesModeDatesDepuisApi')();
    // The date modes are priced from the sheet's application, EVENTS, unlike the rubric badges and
    // the options, which read the references of `ZUVAVOZEVU`.
    expect(serveur.de('GET /refs-credit').map((q) => q.headers['X-App'])).toEqual(['EVENTS']);
    const select = $<HTMLSelectElement>('#evt-mode-dates');
    expect(Array.from(select.options).map((o) => o.textContent?.trim())).toEqual([
      'Date unique / mois',
      'Période du ... au ...',
      'Multi dates',
    ]);
    const b = badge('date(s) évènement(s)');
    // No date is chosen yet, so no month can be known as used and the single date shows as free.
    expect(texteBadge(b)).toBe('Offert (1ᵉʳ ce mois-ci)');
    expect(b.title).toBe("1 évènement à Date unique offert par mois civil (mois de la date de l'évènement).");

    // Writing the value fires no event, so the check is called by hand on the next line. March
    // 2031 is the month that this server reports as used.
    $<HTMLInputElement>('#evt-date-unique').value = '2031-03-14';
    await svc('verifierQuotaDateUniqueMoisEvents')();
    const q = serveur.de('GET /evenements/quota-date-unique-mois')[0];
    expect(q.headers['X-App']).toBe('EVENTS');
    expect(q.headers.Authorization).toBe('Bearer jeton-pro');
    expect(state.quotaDateUniqueMoisDejaUtilise).toBe(true);
    // In a used month the single date costs its own 2 credits plus the 3 of the extra date, hence
    // 5; the tooltip spells out the same sum.
    expect(texteBadge(b)).toBe('5 crédits');
    expect(b.title).toBe(
      '2 crédit(s) (Date unique / mois) + 3 crédit(s) (Date unique complémentaire mois) : vous avez déjà utilisé votre évènement gratuit ce mois-ci.',
    );

    $<HTMLInputElement>('#evt-date-unique').value = '2031-04-02';
    await svc('verifierQuotaDateUniqueMoisEvents')();
    expect(texteBadge(b)).toBe('Offert (1ᵉʳ ce mois-ci)');

    // Goes back to the used month so that the flag is true before the mode changes. The false
    // expected below then shows that the period mode really clears it.
    $<HTMLInputElement>('#evt-date-unique').value = '2031-03-14';
    await svc('verifierQuotaDateUniqueMoisEvents')();
    select.value = 'periode';
    await svc('verifierQuotaDateUniqueMoisEvents')();
    expect(state.quotaDateUniqueMoisDejaUtilise).toBe(false);
    // The period also costs 5 credits, the same figure as 2 + 3 for a used single date, so it is
    // the tooltip that tells the two cases apart.
    expect(texteBadge(b)).toBe('5 crédits');
    expect(b.title).toBe(
      "Débité de votre solde de crédits si vous validez la diffusion (popup « Valider l'annonce » > OUI).",
    );
  });

  // Each case supplies its own set-up function, run before the labels load so that the first price
  // already depends on it.
  it.each([
    ['while an announcement is edited', () => editer({ statutModeration: 'en_attente' })],
    ['on a GUIDE sheet', () => definirAppCodeCreationEnCours('GUIDE')],
  ])('never offers the single date %s, and asks nothing', async (_cas, preparer) => {
    const serveur = installerServeurCredits({ moisUtilises: ['2031-03'] });
    preparer();
    await svc('chargerLibellesModeDatesDepuisApi')();
    $<HTMLInputElement>('#evt-date-unique').value = '2031-03-14';
    await svc('verifierQuotaDateUniqueMoisEvents')();
    expect(serveur.de('GET /evenements/quota-date-unique-mois')).toHaveLength(0);
    // The plain price of the single date: 2 credits, neither free nor raised by the 3 of the extra
    // date, although March is a used month on this server.
    expect(texteBadge(badge('date(s) évènement(s)'))).toBe('2 crédits');
  });

  it('counts the month as used when the check fails', async () => {
    const serveur = installerServeurCredits();
    await svc('chargerLibellesModeDatesDepuisApi')();
    // Replaced only after the references have loaded, so the prices are known and the quota check
    // alone fails.
    serveur.repondre({ 'GET /evenements/quota-date-unique-mois': () => new Response('', { status: 502 }) });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    $<HTMLInputElement>('#evt-date-unique').value = '2031-04-02';
    await svc('verifierQuotaDateUniqueMoisEvents')();
    // Without an answer the costlier case is assumed: the flag turns true and the badge shows 2 +
    // 3 = 5 credits, so the free date is not promised on a guess.
    expect(state.quotaDateUniqueMoisDejaUtilise).toBe(true);
    expect(texteBadge(badge('date(s) évènement(s)'))).toBe('5 crédits');
    expect(warn).toHaveBeenCalled();
  });

  it('keeps the answer for the date last chosen, and drops one that a reset overtook', async () => {
    installerServeurCredits();
    await svc('chargerLibellesModeDatesDepuisApi')();
    // Holds one function per request, in the order asked: index 0 for March, 1 for April, 2 for
    // the check overtaken by a reset. Calling one answers that request, so the test picks the
    // order of arrival.
    const attentes: ((utilise: boolean) => void)[] = [];
    // Installed once the labels are loaded, because from here any request other than the quota
    // check fails the assertion inside.
    vi.stubGlobal(
      'fetch',
      (url: string) =>
        new Promise<Response>((fin) => {
          expect(String(url)).toContain('quota-date-unique-mois');
          attentes.push((u) =>
            fin(new Response(JSON.stringify({ ok: true, data: { quota_gratuit_deja_utilise: u } }))),
          );
        }),
    );
    const date = $<HTMLInputElement>('#evt-date-unique');
    date.value = '2031-03-14';
    const premiere = svc('verifierQuotaDateUniqueMoisEvents')();
    date.value = '2031-04-02';
    const seconde = svc('verifierQuotaDateUniqueMoisEvents')();
    // April's answer comes first, although it was asked second. It can be given at once because
    // each check sends its request before its first wait.
    attentes[1](false);
    await seconde;
    // March now answers "used" too late. The field already holds April, so this answer must not
    // overwrite the free month.
    attentes[0](true);
    await premiere;
    expect(state.quotaDateUniqueMoisDejaUtilise).toBe(false);

    // A reset empties the date while a check is on its way.
    const troisieme = svc('verifierQuotaDateUniqueMoisEvents')();
    // Does by hand what the section's reset does: the date is emptied and the flag goes back to
    // false. The answer on its way concerns a date that the field no longer holds.
    date.value = '';
    state.quotaDateUniqueMoisDejaUtilise = false;
    attentes[2](true);
    await troisieme;
    expect(state.quotaDateUniqueMoisDejaUtilise).toBe(false);
    expect(texteBadge(badge('date(s) évènement(s)'))).toBe('Offert (1ᵉʳ ce mois-ci)');
  });

  it('has no badge and no cost line when the references cannot be loaded', async () => {
    const serveur = installerServeurCredits();
    serveur.repondre({ 'GET /refs-credit': () => new Response('', { status: 500 }) });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await svc('chargerLibellesModeDatesDepuisApi')();
    expect(texteBadge(badge('date(s) évènement(s)'))).toBeNull();
    // After a failed load the list is empty rather than undefined, and with no price there is no
    // cost line either, not even one at 0.
    expect(state.refsCreditModeDates).toEqual([]);
    expect(svc('detailCreditsADevoir')()).toEqual([]);
  });
});

describe('options', () => {
  it('builds one row per option with its flags, display name and cost; names stay text', async () => {
    const refs = refsDemo();
    // Both the name and the code carry markup, and the code also has a double quote that would
    // close an attribute if the row were built by joining strings.
    refs.ZUVAVOZEVU.push(ref('<img src=x onerror="alert(1)">', 'X"><b>', 1, 'Liste 3'));
    installerServeurCredits({ refs });
    await svc('chargerOptionsEvenementDepuisApi')();
    const lignes = Array.from(document.querySelectorAll('#evt-options-liste .ligne-option-evenement'));
    expect(lignes.map((l) => l.querySelector('.nom-option-evenement')?.textContent)).toEqual([
      'Mot clé barre de recherche / mot',
      'Mise en avant annonce',
      'Annonceur certifié / annonce',
      'Traduction automatique',
      '<img src=x onerror="alert(1)">',
    ]);
    // The keyword option shows 0 because its unit price of 2 is multiplied by the number of
    // keywords, none so far. The others show their own price, ticked or not.
    expect(lignes.map((l) => l.querySelector('.cout-option-evenement')?.textContent)).toEqual([
      '0 crédit',
      '5 crédits',
      '3 crédits',
      '4 crédits',
      '1 crédit',
    ]);
    expect(document.querySelector('#evt-options-liste img, #evt-options-liste b')).toBeNull();
    expect(boite('MOTCLE').dataset.creditsUnitaire).toBe('2');
    expect(boite('MOTCLE').closest('label')?.querySelector('.compteur-mots-cles-option')?.textContent).toBe(
      '(0) ',
    );
    expect(boite('MEA').getAttribute('data-mise-en-avant')).toBe('1');
    expect(boite('MEA').closest('label')?.querySelector('.pastille-mise-en-avant-option')).not.toBeNull();
    expect(boite('CERTIF').getAttribute('data-annonceur-certifie')).toBe('1');
    expect(boite('TRAD').dataset.credits).toBe('4');
    // Looks at the attribute, not the property: a form reset goes back to the attribute, so
    // options without it come back unticked.
    expect(
      Array.from(document.querySelectorAll('#evt-options-liste input')).some((b) =>
        b.hasAttribute('checked'),
      ),
    ).toBe(false);
    // With nothing ticked the sum is 0 and the badge stays visible, unlike a rubric badge without
    // a price.
    expect(texteBadge(badge('options'))).toBe('0 crédit');
    expect(badge('options').title).toBe(
      "Somme des options cochées — débitée de votre solde de crédits si vous validez la diffusion (popup « Valider l'annonce » > OUI).",
    );
  });

  it('prices the keyword option per keyword and ticks it exactly while there are keywords', async () => {
    installerServeurCredits();
    await svc('chargerOptionsEvenementDepuisApi')();
    // Blank pieces between commas do not count: "jazz, , blues," holds two keywords, so the cost
    // is 2 × 2 = 4 credits.
    saisir('evt-mots-cles', 'jazz, , blues,');
    const mc = boite('MOTCLE');
    const ligne = mc.closest('label') as HTMLElement;
    expect(mc.checked).toBe(true);
    expect(ligne.querySelector('.compteur-mots-cles-option')?.textContent).toBe('(2) ');
    expect(ligne.querySelector('.cout-option-evenement')?.textContent).toBe('4 crédits');
    expect(texteBadge($('#badge-cout-mots-cles'))).toBe('- 4 crédits');
    expect(texteBadge(badge('options'))).toBe('4 crédits');

    // The professional cannot untick it while keywords stay (they would go out unpaid)…
    cliquer(mc);
    // The click does untick the box at first; the page puts the tick back in a microtask, so the
    // state is read only after this wait.
    await Promise.resolve();
    expect(mc.checked).toBe(true);
    expect(texteBadge(badge('options'))).toBe('4 crédits');

    // …nor tick it without any.
    saisir('evt-mots-cles', '');
    // No wait is needed here: the `input` event updates the option while it is being dispatched.
    expect(mc.checked).toBe(false);
    expect(texteBadge($('#badge-cout-mots-cles'))).toBeNull();
    cliquer(mc);
    await Promise.resolve();
    expect(mc.checked).toBe(false);
    expect(texteBadge(badge('options'))).toBe('0 crédit');
  });

  it('recomputes the badge once the sheet flag handlers of the same tick have run', async () => {
    installerServeurCredits();
    await svc('chargerOptionsEvenementDepuisApi')();
    // The sheet's highlight handler unticks its box until a colour is chosen.
    $('#evt-options-cadre-guide').addEventListener('change', (e) => {
      const b = e.target as HTMLInputElement;
      if (b.hasAttribute('data-mise-en-avant')) b.checked = false;
    });
    cliquer(boite('MEA'));
    cliquer(boite('TRAD'));
    // The sum is taken after all the handlers of the tick, so it sees the boxes as those handlers
    // leave them.
    await Promise.resolve();
    // The highlight option, worth 5, was unticked by the handler above, so only the 4 credits of
    // the translation count.
    expect(texteBadge(badge('options'))).toBe('4 crédits');
    expect(lignesResume()).toContainEqual(['Traduction automatique', '4 crédits']);
  });

  it('keeps every tick through a rebuild in another language, flags restored by the sheet', async () => {
    installerServeurCredits();
    // The test never clicks the highlight box, so finding it ticked after the rebuild shows that
    // the rebuild called this service to restore the flag.
    const pastille = vi.fn(() => {
      for (const b of document.querySelectorAll<HTMLInputElement>('[data-mise-en-avant]')) b.checked = true;
    });
    enregistrerServicesFiche({ mettreAJourPastilleMiseEnAvant: pastille });
    await svc('chargerOptionsEvenementDepuisApi')();
    saisir('evt-mots-cles', 'jazz');
    cliquer(boite('TRAD'));
    await Promise.resolve();
    await passerEnLangueCredits('en');
    expect(boite('MOTCLE').checked).toBe(true);
    expect(boite('TRAD').checked).toBe(true);
    expect(boite('MEA').checked).toBe(true);
    expect(boite('MOTCLE').closest('label')?.querySelector('.nom-option-evenement')?.textContent).toBe(
      'Search bar keyword / per word',
    );
    // One keyword at 2, the highlight at 5 and the translation at 4 make 11, so the sum is redone
    // after the ticks and flags are back.
    expect(texteBadge(badge('options'))).toBe('11 credits');
  });

  // The second item of each case builds the references; null stands for the failed load, where the
  // server answers 500 instead.
  it.each([
    [
      'no option in the group',
      () => ({ ZUVAVOZEVU: [ref('Lieu', 'LIEU', 1, 'Rubriques')] }),
      'Aucune option disponible pour l’instant.',
    ],
    ['a failed load with nothing stored', null, 'Options indisponibles pour l’instant.'],
  ])('shows a hint for %s', async (_cas, refs, texte) => {
    const serveur = installerServeurCredits(refs ? { refs: refs() } : {});
    if (!refs) serveur.repondre({ 'GET /refs-credit': () => new Response('', { status: 500 }) });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await svc('chargerOptionsEvenementDepuisApi')();
    // Both sides have their curly apostrophe replaced, so the comparison does not depend on which
    // form the translation uses. Only the first one is replaced, which is enough as each hint
    // holds just one.
    expect($('#evt-options-liste').textContent?.trim().replace('’', "'")).toBe(texte.replace('’', "'"));
    expect(texteBadge(badge('options'))).toBe('0 crédit');
  });

  it('builds the listing options only on a GUIDE sheet, disabled while consulted', async () => {
    const serveur = installerServeurCredits();
    await svc('chargerOptionsGuideDepuisApi')();
    // Counts requests of every kind: on an EVENTS sheet the loader returns without asking the
    // server, and the listing options stay empty.
    expect(serveur.requetes).toHaveLength(0);
    expect($('#evt-options-guide-liste').children).toHaveLength(0);

    definirAppCodeCreationEnCours('GUIDE');
    definirModeConsultation(true);
    await svc('chargerOptionsGuideDepuisApi')();
    expect(serveur.de('GET /refs-credit')[0].headers['X-App']).toBe('GUIDE');
    expect(boite('MEAG').getAttribute('data-mise-en-avant')).toBe('1');
    expect(boite('MEAG').disabled).toBe(true);
    expect(boite('MEAG').closest('label')?.querySelector('.nom-option-evenement')?.textContent).toBe(
      'Mise en avant annonce',
    );
  });
});

describe('diffusion tiers', () => {
  it('ticks the first free tier of EVENTS, in the markup too, and prices it in the badge', async () => {
    installerServeurCredits();
    await svc('chargerDelaisDiffusionDepuisApi')();
    expect(radios().map((r) => [r.value, r.dataset.nom, r.dataset.credits, r.checked])).toEqual([
      ['PUB05JA', "Publication jusqu'à 5 jours avant date", '0', true],
      ['PUB10JA', "Publication jusqu'à 10 jours avant date", '7', false],
      ['PUB20JA', "Publication jusqu'à 20 jours avant date", '12', false],
    ]);
    // The attribute matters as well as the property: it is the state that a form reset restores,
    // as the end of this test checks.
    expect(radio('PUB05JA').hasAttribute('checked')).toBe(true);
    expect(radios().every((r) => r.name === 'evt-delai-diffusion')).toBe(true);
    const b = badge('delais-diffusion');
    expect(texteBadge(b)).toBe('0 crédit');
    expect(b.title).toContain('Coût du délai de diffusion sélectionné');

    cliquer(radio('PUB20JA'));
    svc('mettreAJourBadgeCoutDelaiDiffusion')();
    expect(texteBadge(b)).toBe('12 crédits');
    // The form's reset comes back to the tier ticked at the build.
    formEvent()?.reset();
    expect(radio('PUB05JA').checked).toBe(true);
  });

  it('ticks nothing on EVENTS without a free tier, and the last tier on GUIDE', async () => {
    const refs = refsDemo();
    // Only the tiers at 7 and 12 credits remain. Nothing is ticked then, so a paid tier is never
    // chosen on the professional's behalf.
    refs.EVENTS = refs.EVENTS.filter((r) => r.reference !== 'PUB05JA');
    installerServeurCredits({ refs });
    await svc('chargerDelaisDiffusionDepuisApi')('EVENTS');
    expect(radios().some((r) => r.checked)).toBe(false);
    expect(texteBadge(badge('delais-diffusion'))).toBe('0 crédit');
    // The code is given in lower case on purpose: `chargerRefsCredit` puts it in capitals before
    // it picks the request.
    await svc('chargerDelaisDiffusionDepuisApi')('guide');
    expect(radios().map((r) => [r.value, r.checked])).toEqual([
      ['PUB1M', false],
      ['PUB3M', true],
    ]);
    expect(radios().map((r) => r.dataset.nom)).toEqual(['Publication 1 mois', 'Publication 3 mois']);
  });

  it('keeps the ticked tier through a rebuild of the same application only', async () => {
    const serveur = installerServeurCredits();
    // The schedule's days-left line, which ticks the tier that fits a start date on a new sheet.
    const joursDisponibles = vi.fn();
    enregistrerServicesFiche({ mettreAJourJoursDisponiblesDiffusion: joursDisponibles });
    await svc('chargerDelaisDiffusionDepuisApi')('EVENTS');
    expect(joursDisponibles).toHaveBeenCalledTimes(1);
    cliquer(radio('PUB10JA'));
    await svc('chargerDelaisDiffusionDepuisApi')('EVENTS');
    expect(radio('PUB10JA').checked).toBe(true);
    // Still one call: the rebuild found a tick to keep, so the tier was not fitted to the start
    // date again, which could have replaced the professional's choice.
    expect(joursDisponibles).toHaveBeenCalledTimes(1);
    // An EVENTS choice means nothing to GUIDE, even under a code that both lists hold.
    serveur.refs.GUIDE.push(ref('Publication 10 jours', 'PUB10JA', 1, 'Liste 2'));
    await svc('chargerDelaisDiffusionDepuisApi')('GUIDE');
    // `PUB10JA` is ticked here as the last GUIDE tier, the default of that application. The second
    // call to the days-left service below marks it as a fresh start and not a kept choice.
    expect(
      radios()
        .filter((r) => r.checked)
        .map((r) => r.value),
    ).toEqual(['PUB10JA']);
    expect(radios().at(-1)?.checked).toBe(true);
    expect(joursDisponibles).toHaveBeenCalledTimes(2);
  });

  it('never applies a late answer for another application', async () => {
    installerServeurCredits();
    // With a stored copy the EVENTS tiers can show at once, while GUIDE has nothing stored and
    // must wait for the server, so its answer is the late one.
    localStorage.setItem(cleCacheRefsCredit('EVENTS'), JSON.stringify(refsDemo().EVENTS));
    const guide = svc('chargerDelaisDiffusionDepuisApi')('GUIDE');
    await svc('chargerDelaisDiffusionDepuisApi')('EVENTS');
    await guide;
    await laisserRepondre();
    expect(radios().map((r) => r.value)).toEqual(['PUB05JA', 'PUB10JA', 'PUB20JA']);
  });

  it('ticks tiers by days: the stored days, and the days left', async () => {
    installerServeurCredits();
    await svc('chargerDelaisDiffusionDepuisApi')();
    const coche = () => radios().find((r) => r.checked)?.value;
    // Stored days round up to the next tier, so 7 gives the 10-day one. Beyond the longest tier,
    // as with 90, the longest is taken.
    selectionnerDelaiDiffusionParJours(7);
    expect(coche()).toBe('PUB10JA');
    selectionnerDelaiDiffusionParJours(90);
    expect(coche()).toBe('PUB20JA');
    // Days left round down instead: 12 gives the 10-day tier, which still fits before the date.
    // Below the shortest tier, as with 3, the shortest is taken.
    svc('selectionnerDelaiDiffusionAuPlusProcheInferieur')(12);
    expect(coche()).toBe('PUB10JA');
    svc('selectionnerDelaiDiffusionAuPlusProcheInferieur')(3);
    expect(coche()).toBe('PUB05JA');
    svc('selectionnerDelaiDiffusionAuPlusProcheInferieur')(Number.NaN);
    expect(coche()).toBe('PUB05JA');
    expect(svc('joursDelaiDiffusionCoche')()).toBe(5);
  });

  it('locks the paid tiers and shows net costs, while the credits sent stay gross', async () => {
    const refs = refsDemo();
    // Every tier now has a price, 3, 7 and 12, so a displayed 0 can only come from the lock. The
    // references of "Liste 1" are kept as they were.
    refs.EVENTS = [
      ...refs.EVENTS.filter((r) => r.groupe === 'Liste 1'),
      ref('Publication jusqu’à 5 jours avant date', 'PUB05JA', 3, 'Liste 2'),
      ref('Publication jusqu’à 10 jours avant date', 'PUB10JA', 7, 'Liste 2'),
      ref('Publication jusqu’à 20 jours avant date', 'PUB20JA', 12, 'Liste 2'),
    ];
    installerServeurCredits({ refs });
    editer({ statutModeration: 'valide', diffusionJours: 10 });
    await svc('chargerDelaisDiffusionDepuisApi')();
    selectionnerDelaiDiffusionParJours(10);
    svc('mettreAJourBadgeCoutDelaiDiffusion')();
    // Ten days are paid, so the 5-day and 10-day tiers are both locked, the paid one included;
    // only the longer tier can still be chosen.
    expect(
      radios().map((r) => [r.value, r.disabled, r.closest('label')?.classList.contains('is-grise')]),
    ).toEqual([
      ['PUB05JA', true, true],
      ['PUB10JA', true, true],
      ['PUB20JA', false, false],
    ]);
    expect(radio('PUB10JA').checked).toBe(true);
    expect($('#evt-delais-diffusion-verrouilles-hint').style.display).toBe('');
    // Net costs deduct what was paid: the 20-day tier shows 12 − 7 = 5, and the tiers already
    // covered show 0.
    expect(
      radios().map((r) => r.closest('label')?.querySelector('.cout-option-evenement')?.textContent),
    ).toEqual(['0 crédit', '0 crédit', '5 crédits']);
    expect(texteBadge(badge('delais-diffusion'))).toBe('0 crédit');

    cliquer(radio('PUB20JA'));
    svc('mettreAJourBadgeCoutDelaiDiffusion')();
    expect(texteBadge(badge('delais-diffusion'))).toBe('5 crédits');
    expect(lignesResume()).toContainEqual(["Publication jusqu'à 20 jours avant date", '5 crédits']);
    // `detailCreditsADevoir` keeps the gross 12. The summary nets a copy of the line for display,
    // so what is sent does not change with the lock.
    expect(svc('detailCreditsADevoir')().at(-1)).toEqual({
      nom: "Publication jusqu'à 20 jours avant date",
      credits: 12,
      rubrique: 'delais-diffusion',
    });

    // Without the lock (the announcement not validated) every tier is open again.
    editer({ statutModeration: 'en_attente', diffusionJours: 10 });
    // Changing the editing state redraws nothing, so the lock is recomputed by hand. The paid days
    // are still 10: the status alone lifts it.
    verrouillerDelaisDiffusionInferieurs();
    expect(radios().some((r) => r.disabled)).toBe(false);
    expect($('#evt-delais-diffusion-verrouilles-hint').style.display).toBe('none');
  });

  it('locks every month tier of a paid listing (their references carry no days)', async () => {
    installerServeurCredits();
    definirAppCodeCreationEnCours('GUIDE');
    editer({ statutModeration: 'valide', diffusionJours: 1 });
    await svc('chargerDelaisDiffusionDepuisApi')('GUIDE');
    selectionnerDelaiDiffusionParJours(1);
    expect(radios().map((r) => [r.value, r.disabled, r.checked])).toEqual([
      ['PUB1M', true, true],
      ['PUB3M', true, false],
    ]);
  });

  it('disables every tier of a consulted sheet', async () => {
    installerServeurCredits();
    definirModeConsultation(true);
    await svc('chargerDelaisDiffusionDepuisApi')();
    // Checked first because `every` on an empty list is true, and the next line would then pass
    // without any tier.
    expect(radios().length).toBe(3);
    expect(radios().every((r) => r.disabled)).toBe(true);
  });

  it.each([
    [
      'no tier in the group',
      () => ({ EVENTS: refsDemo().EVENTS.filter((r) => r.groupe !== 'Liste 2') }),
      'Aucun délai de diffusion disponible pour l’instant.',
    ],
    ['a failed load with nothing stored', null, 'Délais de diffusion indisponibles pour l’instant.'],
  ])('shows a hint for %s, with a badge of 0 and no tier line', async (_cas, refs, texte) => {
    const serveur = installerServeurCredits(refs ? { refs: refs() } : {});
    if (!refs) serveur.repondre({ 'GET /refs-credit': () => new Response('', { status: 500 }) });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await svc('chargerDelaisDiffusionDepuisApi')();
    expect($('#evt-delais-diffusion-liste').textContent?.trim().replace('’', "'")).toBe(
      texte.replace('’', "'"),
    );
    expect(texteBadge(badge('delais-diffusion'))).toBe('0 crédit');
    // With no ticked tier the duration falls back to 1 day, not to 0 or an undefined value.
    expect(svc('joursDelaiDiffusionCoche')()).toBe(1);
  });
});

describe('credits owed', () => {
  it('lists the date mode, the ticked options and the tier, then TOTAL and the available credits', async () => {
    const refs = refsDemo();
    // Lowers the keyword price to 1, so the two keywords typed below cost 2 × 1 = 2 credits.
    refs.ZUVAVOZEVU[0] = ref('Mot clé barre de recherche / mot', 'MOTCLE', 1, 'Liste 3');
    installerServeurCredits({ refs });
    await chargerTout();
    await svc('chargerCreditsDisponiblesFormulaire')();
    saisir('evt-mots-cles', 'jazz, blues');
    // TOTAL adds the three cost lines, 0 + 2 + 0. The 12 available credits are shown for
    // information and take no part in the sum.
    expect(lignesResume()).toEqual([
      ['Date unique / mois (offert, 1 par mois)', '0 crédit'],
      ['Mot clé barre de recherche / mot', '2 crédits'],
      ["Publication jusqu'à 5 jours avant date", '0 crédit'],
      ['TOTAL', '2 crédits'],
      ['Crédits disponibles', '12 crédits'],
    ]);
    expect($('#evt-credits-a-devoir-liste .ligne-total-credits')).not.toBeNull();
    expect($('#evt-credits-a-devoir-liste .ligne-credits-disponibles')).not.toBeNull();
    const lignes = svc('detailCreditsADevoir')() ?? [];
    expect(svc('sommeCreditsADevoir')(lignes)).toBe(2);
  });

  it('counts the extra single date of a used month', async () => {
    installerServeurCredits({ moisUtilises: ['2031-03'] });
    await chargerTout();
    $<HTMLInputElement>('#evt-date-unique').value = '2031-03-14';
    await svc('verifierQuotaDateUniqueMoisEvents')();
    // In a used month the date mode gives two lines, 2 and 3, instead of one line at 5; TOTAL adds
    // them up.
    expect(lignesResume().slice(0, 2)).toEqual([
      ['Date unique / mois', '2 crédits'],
      ['Date unique complémentaire mois', '3 crédits'],
    ]);
    expect(lignesResume().at(-2)).toEqual(['TOTAL', '5 crédits']);
  });

  it('shows 0 available credits, without a message, when the balance cannot be read', async () => {
    const serveur = installerServeurCredits();
    serveur.repondre({ 'GET /pro/credits/solde': () => new Response('', { status: 500 }) });
    // Starts from a balance other than 0, so the 0 expected below shows that the failure
    // overwrites the old figure instead of leaving it.
    state.creditsDisponibles = 9;
    await svc('chargerCreditsDisponiblesFormulaire')();
    expect(state.creditsDisponibles).toBe(0);
    expect(lignesResume().at(-1)).toEqual(['Crédits disponibles', '0 crédit']);
    expect($('#modal-message').classList.contains('hidden')).toBe(true);
    localStorage.removeItem('evapp_api_token_pro');
    await svc('chargerCreditsDisponiblesFormulaire')();
    expect(lignesResume().at(-1)).toEqual(['Crédits disponibles', '0 crédit']);
  });
});

describe('language change', () => {
  it('rebuilds the tiers and the date-mode labels in the new language, keeping the choices', async () => {
    installerServeurCredits();
    await chargerTout();
    // The 20-day tier is not the default one, so finding it ticked after the rebuild means the
    // choice was carried over.
    cliquer(radio('PUB20JA'));
    $<HTMLSelectElement>('#evt-mode-dates').value = 'periode';
    await passerEnLangueCredits('en');
    expect(radio('PUB20JA').checked).toBe(true);
    // The stored name changes language as well, and `detailCreditsADevoir` takes the tier's line
    // name from it.
    expect(radio('PUB20JA').dataset.nom).toBe('Shown up to 20 days before the date');
    expect($<HTMLSelectElement>('#evt-mode-dates').value).toBe('periode');
    expect(lignesResume().at(-2)?.[0]).toBe('TOTAL');
  });
});
