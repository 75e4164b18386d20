// Demo data set the reference server starts with.
import type { Db } from './data';

export function seed(db: Db): void {
  db.applications = [
    { id: 1, code: 'ZUVAVOZEVU', nom: 'DUVARNE Zuvavozevu', couleur: '#1e3a8a', actif: 1 },
    { id: 2, code: 'EVENTS', nom: 'DUVARNE Events', couleur: '#e67e22', actif: 1 },
    { id: 3, code: 'GUIDE', nom: 'DUVARNE Guide', couleur: '#27ae60', actif: 1 },
  ];
}
