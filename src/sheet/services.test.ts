// The services' registry: once closed, a declared service that nobody registered is an error that names it.
import { afterEach, describe, expect, it } from 'vitest';
import {
  enregistrerServicesFiche,
  fermerServicesFiche,
  oublierServicesFiche,
  type ServicesFiche,
  serviceFiche,
  servicesManquants,
} from './services';

/** Every declared service registered as a spy that records its name, but the ones left out. */
function enregistrerTous(sauf: readonly string[] = []): string[] {
  // Created per call and returned, so each test has its own log without a shared variable.
  const appels: string[] = [];
  // The names come from the missing list, which holds every declared service only while the
  // registry is empty. Called after a registration, this would give no spy to the services already
  // present.
  const tous = Object.fromEntries(
    [...servicesManquants()].filter((n) => !sauf.includes(n)).map((n) => [n, () => void appels.push(n)]),
  ) as unknown as ServicesFiche;
  enregistrerServicesFiche(tous);
  return appels;
}

// Also reopens the registry, which the tests below leave closed.
afterEach(() => oublierServicesFiche());

describe('the services registry', () => {
  it('lists every declared service while nothing is registered, and none once all are', () => {
    expect(servicesManquants()).toContain('mettreAJourEtatBoutonsFiche');
    enregistrerTous();
    expect(servicesManquants()).toEqual([]);
    expect(() => fermerServicesFiche()).not.toThrow();
  });

  it('closes with an error naming each service nobody registered', () => {
    enregistrerTous(['delaiPeriodeDepasse', 'demarrerImportPhoto']);
    // The names come out in their declared order, whatever the order in which they were left out.
    expect(() => fermerServicesFiche()).toThrow(
      'Fiche : service non enregistré : delaiPeriodeDepasse, demarrerImportPhoto',
    );
  });

  it('before the closing a missing service does nothing; after it, calling it fails by name', () => {
    const appels = enregistrerTous(['delaiPeriodeDepasse']);
    // The lookup gives a no-op here, so the second pair of parentheses calls it and gets
    // undefined.
    expect(serviceFiche('delaiPeriodeDepasse')()).toBeUndefined();
    expect(() => fermerServicesFiche()).toThrow('delaiPeriodeDepasse');
    // Once closed, the lookup itself throws, before there is a function to call.
    expect(() => serviceFiche('delaiPeriodeDepasse')).toThrow(
      'Fiche : service non enregistré : delaiPeriodeDepasse',
    );
    // A failed closing leaves the registered services usable.
    serviceFiche('mettreAJourEtatBoutonsFiche')();
    expect(appels).toEqual(['mettreAJourEtatBoutonsFiche']);
  });
});
