/*
 * Checks the event marker's disc opacity and ring angle over time, its colour with the fallback,
 * and the visitor pin's colour and size. Times are offsets from one fixed start and are passed in
 * as the current moment, so no result depends on the real clock. The colour cases fill the shared
 * state, which is reset before each test; the others need only their arguments.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { adapterEvenementDepuisApi } from '../../announcements/event-convert';
import { toMysqlDatetime } from '../../core/dates';
import * as etat from '../../core/state';
import {
  calculerEtatVisuelEvenement,
  couleurPinVisiteur,
  dimensionsPin,
  eventMarkerColor,
  iconPinVisiteurHtml,
  iconRondEvenementHtml,
} from './markers';

const H = 3_600_000;
const debut = new Date(2027, 0, 10, 20, 0).getTime();
const sql = (ms: number) => toMysqlDatetime(new Date(ms));
/**
 * Both arguments are milliseconds; null leaves that date unset, which selects the branches for a
 * missing diffusion start or a missing end.
 */
const evt = (diffusion: number | null, fin: number | null) => ({
  ...adapterEvenementDepuisApi({}),
  dateDebut: sql(debut),
  dateFin: fin === null ? null : sql(fin),
  datePublicationDebut: diffusion === null ? null : sql(diffusion),
});

beforeEach(() => {
  etat.initialiserState();
});

describe('calculerEtatVisuelEvenement', () => {
  // First row: diffusion opens 120 h before the start and 60 h remain, so the ratio is 0.5 and the
  // opacity 0.2 + 0.8 × 0.5 = 0.6. Before diffusion the ratio is negative and clamped to 0, which
  // leaves 0.2. The ring shrinks only in the last hour: 30 minutes left give 360 × 0.5 = 180.
  it.each([
    ['2.5 days into a 5-day diffusion', evt(debut - 120 * H, debut + 3 * H), debut - 60 * H, 0.6, 360],
    ['before its diffusion start', evt(debut - 120 * H, debut + 3 * H), debut - 200 * H, 0.2, 360],
    ['no diffusion start: solid before the start', evt(null, debut + 3 * H), debut - 10 * H, 1, 360],
    ['running', evt(null, debut + 3 * H), debut + H, 1, 360],
    ['30 minutes before the end: half a ring', evt(null, debut + 3 * H), debut + 2.5 * H, 1, 180],
    ['at the end: no ring', evt(null, debut + 3 * H), debut + 3 * H, 1, 0],
    ['after the end', evt(null, debut + 3 * H), debut + 30 * H, 1, 0],
    ['a listing without end, long after its start', evt(null, null), debut + 5000 * H, 1, 360],
  ])('%s', (_cas, e, maintenant, opacite, anneau) => {
    const r = calculerEtatVisuelEvenement(e, maintenant);
    expect(r.opaciteRemplissage).toBeCloseTo(opacite, 5);
    expect(r.angleContour).toBeCloseTo(anneau, 5);
  });
});

describe('marker colours', () => {
  it.each([
    ['the type colour', 'Concert', '#8e44ad'],
    ['a type without colour', 'Autre', '#2f6f5e'],
    ['no type', null, '#2f6f5e'],
    ['a colour that is no plain CSS colour', 'Piège', '#2f6f5e'],
  ])('%s', (_cas, type, couleur) => {
    etat.state.citsChargees = true;
    // The last colour would add a second declaration to the marker's style attribute, so the
    // default must replace it.
    etat.state.citsRemote.types = [
      { name: 'Concert', color: '#8e44ad' },
      { name: 'Autre' },
      { name: 'Piège', color: 'red;background:url(x)' },
    ] as never;
    expect(eventMarkerColor({ type })).toBe(couleur);
  });

  // Radius 11 gives a 22 px box.
  it('draws the ring from the top over the degrees of the visual state', () => {
    const markup = iconRondEvenementHtml(evt(null, debut + 3 * H), { radius: 11 }, debut + 2.5 * H).value;
    expect(markup).toContain('width:22px;height:22px');
    expect(markup).toContain('#fff 0deg 180deg');
  });

  it.each([
    ['homme', '#29b6f6'],
    ['femme', '#ff4fa3'],
    ['', '#9c27b0'],
    [undefined, '#9c27b0'],
  ])('pin colour for civility %s', (civilite, couleur) => {
    expect(couleurPinVisiteur(civilite)).toBe(couleur);
  });

  // The height is 30 × 1.33 = 39.9, rounded to 40.
  it('sizes the default pin 30 × 40', () => {
    expect(dimensionsPin()).toEqual({ largeur: 30, hauteur: 40 });
    expect(iconPinVisiteurHtml('#9c27b0')).toMatchObject({
      value: expect.stringContaining('width="30" height="40"'),
    });
  });
});
