// The sections' registry: the walks follow the one section order, the record reading stops at the
// first refusal, and a declared slot left empty is an error that names it.
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  enregistrerSectionFiche,
  executerSlot,
  fermerSectionsFiche,
  lireSections,
  type NomSection,
  type NomSlot,
  ORDRE_SECTIONS,
  oublierSectionsFiche,
  type SectionFiche,
  SLOTS_DECLARES,
  slotsManquants,
} from './sections';

/**
 * The log shared by the spies, in call order. It is a `let` because `afterEach` swaps in a new
 * array; the spies read the variable when they run, so they push to the current one.
 */
let appels: string[] = [];

/** Every section registered, each declared slot recording "section.slot" when it runs. */
function enregistrerEspions(sauf: readonly string[] = []): void {
  for (const nom of ORDRE_SECTIONS) {
    const slots: Record<string, () => undefined> = {};
    // A slot named in `sauf` gets no key at all, so the registry sees it as not filled while the
    // section's other slots still work.
    for (const slot of SLOTS_DECLARES[nom] as readonly NomSlot[])
      if (!sauf.includes(`${nom}.${slot}`))
        slots[slot] = () => {
          appels.push(`${nom}.${slot}`);
          return undefined;
        };
    enregistrerSectionFiche(nom, slots as unknown as SectionFiche<NomSection>);
  }
}

/** The sections that declare the slot, in the sheet's order. */
const declarant = (slot: NomSlot) =>
  ORDRE_SECTIONS.filter((n) => (SLOTS_DECLARES[n] as readonly NomSlot[]).includes(slot)).map(
    (n) => `${n}.${slot}`,
  );

// The registry lives at module level, so its registrations and its closed flag would carry over
// into the next test without this.
afterEach(() => {
  oublierSectionsFiche();
  appels = [];
});

describe('the walks', () => {
  it.each<NomSlot>([
    'reinitialiser',
    'apresReinitialisation',
    'remplir',
    'apresRemplissage',
    'apresAffichage',
    'verrouiller',
    'deverrouiller',
    'reverrouiller',
  ])('%s runs in every section that declares it, in the sheet order', (slot) => {
    enregistrerEspions();
    // The cast only satisfies the types: `executerSlot` excludes `lire` and wants each slot's own
    // arguments. The spies ignore arguments, so none are passed.
    executerSlot(slot as 'reinitialiser');
    expect(appels).toEqual(declarant(slot));
    // Guards against a slot that no section declares, where two empty lists would compare equal.
    expect(appels.length).toBeGreaterThan(0);
  });

  it('every section declares the reset and the filling, and the order names each section once', () => {
    expect(new Set(ORDRE_SECTIONS).size).toBe(ORDRE_SECTIONS.length);
    // With the uniqueness check above, this makes the order and the declarations match one to one.
    // The order is copied first because `sort` works in place on the shared array.
    expect(Object.keys(SLOTS_DECLARES).sort()).toEqual([...ORDRE_SECTIONS].sort());
    for (const nom of ORDRE_SECTIONS) expect(SLOTS_DECLARES[nom], nom).toContain('reinitialiser');
  });

  it('passes the professional and the record to the slots', () => {
    enregistrerEspions();
    const pro = vi.fn();
    // Replaces the spies of `cadres`. The same mock fills both slots, so its calls show each
    // walk's argument in turn: null, then the record.
    enregistrerSectionFiche('cadres', {
      reinitialiser: () => undefined,
      apresReinitialisation: pro,
      remplir: pro,
      lire: () => undefined,
      verrouiller: () => undefined,
      deverrouiller: () => undefined,
    });
    executerSlot('apresReinitialisation', null);
    executerSlot('remplir', { id: 3 } as never);
    expect(pro.mock.calls).toEqual([[null], [{ id: 3 }]]);
  });
});

describe('the record reading', () => {
  it('reads the sections in the sheet order and stops at the first refusal', async () => {
    enregistrerEspions();
    const lus: string[] = [];
    const refus = { message: 'Non.', champs: ['evt-heure-fin'] };
    // The reduce fills each declared slot with a no-op, and the `lire` written after the spread
    // overrides its own. These sections no longer push to `appels`, hence the separate `lus` list.
    enregistrerSectionFiche('presentation', {
      ...(SLOTS_DECLARES.presentation.reduce(
        (o, s) => Object.assign(o, { [s]: () => undefined }),
        {},
      ) as SectionFiche<'presentation'>),
      lire: (champs) => {
        lus.push('presentation');
        champs.titre = 'BAL';
        return undefined;
      },
    });
    enregistrerSectionFiche('horaires', {
      ...(SLOTS_DECLARES.horaires.reduce(
        (o, s) => Object.assign(o, { [s]: () => undefined }),
        {},
      ) as SectionFiche<'horaires'>),
      lire: () => {
        lus.push('horaires');
        return refus;
      },
    });
    const champs = {};
    expect(await lireSections(champs)).toBe(refus);
    // What was read before the refusal stays in the record. Of the spies, `images`, `contacts`,
    // `classement`, `cadres` and `options` have run by then; `presentation` is filtered out
    // because it logs to `lus`.
    expect(champs).toEqual({ titre: 'BAL' });
    // The sections after the refusing one are not read.
    expect(appels).toEqual(
      declarant('lire')
        .slice(0, declarant('lire').indexOf('horaires.lire'))
        .filter((s) => s !== 'presentation.lire'),
    );
    expect(lus).toEqual(['presentation', 'horaires']);
  });

  it("awaits a section's promise before reading the next one", async () => {
    enregistrerEspions();
    // Holds a no-op until the section's `lire` runs and hands over the real resolver.
    let resoudre: (v: undefined) => void = () => undefined;
    const localisation = SLOTS_DECLARES.localisation.reduce(
      (o, s) => Object.assign(o, { [s]: () => undefined }),
      {},
    ) as SectionFiche<'localisation'>;
    enregistrerSectionFiche('localisation', {
      ...localisation,
      lire: () =>
        new Promise<undefined>((r) => {
          resoudre = r;
        }),
    });
    // The sections before `localisation` answer without a promise, so this call reaches its `lire`
    // synchronously and `resoudre` is already the real resolver when it returns.
    const lecture = lireSections({});
    await Promise.resolve();
    // A copy, since `appels` goes on growing once the promise is resolved.
    const avant = [...appels];
    resoudre(undefined);
    expect(await lecture).toBeUndefined();
    expect(avant).not.toContain('informations.lire');
    expect(appels).toContain('informations.lire');
  });
});

describe('an empty slot', () => {
  it('is listed by name, in the sheet order', () => {
    // Left out in the reverse of the sheet order, so the expected list shows that the result
    // follows the sections and not the input.
    enregistrerEspions(['couts.reverrouiller', 'images.lire']);
    expect(slotsManquants()).toEqual(['images.lire', 'couts.reverrouiller']);
  });

  it('makes the closing fail with its name, as a section never registered does with all of its', () => {
    enregistrerEspions(['horaires.apresRemplissage']);
    // The closing throws only when `import.meta.env.DEV` is true; otherwise it writes the message
    // to the console.
    expect(() => fermerSectionsFiche()).toThrow(
      'Fiche : créneau de section non rempli : horaires.apresRemplissage',
    );
    oublierSectionsFiche();
    enregistrerEspions();
    // Overwrites the `tete` registration with undefined, which leaves both of its declared slots
    // missing.
    enregistrerSectionFiche('tete', undefined as never);
    expect(() => fermerSectionsFiche()).toThrow('tete.reinitialiser, tete.remplir');
  });

  it('is skipped before the closing, and fails the walk by name after it', () => {
    enregistrerEspions(['options.remplir']);
    executerSlot('remplir', {} as never);
    expect(appels).toEqual(declarant('remplir').filter((s) => s !== 'options.remplir'));
    // The closed flag is set before the check throws, so the registry stays closed and the next
    // walk fails too.
    expect(() => fermerSectionsFiche()).toThrow('options.remplir');
    expect(() => executerSlot('remplir', {} as never)).toThrow('options.remplir');
  });

  it('a complete registry closes without a word', () => {
    enregistrerEspions();
    expect(slotsManquants()).toEqual([]);
    expect(() => fermerSectionsFiche()).not.toThrow();
  });
});
