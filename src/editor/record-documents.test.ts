/*
 * Checks which original documents a save sends, depending on how the sheet's state was built up.
 * Each case holds a function that calls the state setters in a given order, and
 * documentsOriginauxAEnvoyer then reads the result. Loaded previews, a picture set by the sheet
 * and import documents compete for the same two keys.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { documentsOriginauxAEnvoyer } from '../media/sheet-section';
import {
  definirApercusOriginaux,
  definirDocumentsImportPhoto,
  definirFicheImporteeDepuisPhoto,
  ecrireOriginauxParLaFiche,
  oublierDocumentsOriginaux,
} from '../sheet/state';

/**
 * Four different values, so the expected object shows which source won.
 */
const RECTO = 'data:image/jpeg;base64,UkVDVE8=';
const VERSO = 'data:application/pdf;base64,VkVSU08=';
const IMPORT = 'data:image/jpeg;base64,SU1QT1JU';
const NEUVE = 'data:image/jpeg;base64,TkVVVkU=';

beforeEach(() => oublierDocumentsOriginaux());

describe('originals sent by a save', () => {
  it.each([
    ['none loaded: both keys left out', () => {}, {}],
    [
      'loaded: both sent',
      () => definirApercusOriginaux(RECTO, VERSO),
      { documentOriginalRecto: RECTO, documentOriginalVerso: VERSO },
    ],
    [
      'a new picture over a loaded verso: the verso goes out as null',
      () => {
        // Loading first is what matters: a verso known to exist goes out as null, whereas the next
        // case omits the key.
        definirApercusOriginaux(RECTO, VERSO);
        ecrireOriginauxParLaFiche(NEUVE, null);
      },
      { documentOriginalRecto: NEUVE, documentOriginalVerso: null },
    ],
    [
      'a new picture before any verso was loaded: the verso is left out',
      () => ecrireOriginauxParLaFiche(NEUVE, null),
      { documentOriginalRecto: NEUVE },
    ],
    [
      'an imported sheet sends its import documents',
      () => {
        definirApercusOriginaux(RECTO, null);
        definirDocumentsImportPhoto(IMPORT, VERSO);
        // This mark makes the import win over the loaded recto.
        definirFicheImporteeDepuisPhoto(true);
      },
      { documentOriginalRecto: IMPORT, documentOriginalVerso: VERSO },
    ],
    [
      'import documents on a sheet that is not an imported one are ignored',
      () => {
        definirApercusOriginaux(RECTO, null);
        definirDocumentsImportPhoto(IMPORT, VERSO);
      },
      { documentOriginalRecto: RECTO },
    ],
    [
      'a reset forgets everything, the import and its mark included',
      () => {
        definirDocumentsImportPhoto(IMPORT, VERSO);
        definirFicheImporteeDepuisPhoto(true);
        definirApercusOriginaux(RECTO, VERSO);
        ecrireOriginauxParLaFiche(NEUVE, null);
        oublierDocumentsOriginaux();
      },
      {},
    ],
  ])('%s', (_cas, preparer, attendu) => {
    // Run inside the test, after beforeEach has emptied the shared state.
    preparer();
    expect(documentsOriginauxAEnvoyer()).toEqual(attendu);
  });
});
