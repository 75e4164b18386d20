// axe-core on every screen and popup of both roles, reached through the interface: signed out, the
// anonymous visitor, the signed-in visitor and the professional. Each stop runs axe on the whole page
// as it stands (the popup open over its screen); a finding of serious or critical impact fails the
// tour, a lesser one fails it unless the table below explains why it stays. Every lesser finding met
// is printed with the stop where it was met, and the list of stops visited is printed too.
import AxeBuilder from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';
import { addAnnonce, DEMO_VISITEUR } from '../devserver/seed';
import { VILLES_VISITEUR } from '../devserver/seed-visitor-events';
import type { RunningServer } from '../devserver/server';
import { expect, test } from './fixtures';
import {
  choisirDansMenuPro,
  connecterDemoPro,
  donneesApi,
  fermerMessage,
  finDuDemarrage,
  ouvrirConnexionPro,
  ouvrirEspacePro,
  ouvrirFicheVierge,
  ouvrirProfilPro,
  positionStockee,
  repondreRoutage,
  splashParti,
  versConnexionVisiteur,
} from './helpers';

/**
 * Findings of moderate or minor impact that stay, by axe rule, with the reason. Anything else met on
 * the tour fails it.
 *
 * | rule | where | why it stays |
 * |---|---|---|
 * | (none) | | every finding met so far was mended: heading levels of the popups and statistics, contrast of the application colours, the sheet's section titles and the pay button, names of the map markers |
 */
const ADMIS: Record<string, string> = {};

interface Constat {
  etape: string;
  regle: string;
  impact: string;
  cibles: string[];
}

/** The tour's notebook: the stops visited and what axe found at each. */
class Carnet {
  etapes: string[] = [];
  constats: Constat[] = [];
  constructor(private readonly page: Page) {}

  async regarder(etape: string): Promise<void> {
    // Popups fade in: axe reads colours, so let the animations end first.
    await this.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 350))));
    const resultat = await new AxeBuilder({ page: this.page }).analyze();
    this.etapes.push(etape);
    for (const v of resultat.violations)
      this.constats.push({
        etape,
        regle: v.id,
        impact: v.impact ?? 'minor',
        cibles: v.nodes.map((n) => {
          // A contrast finding says its colours, for the mend.
          const d = n.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | null;
          const couleurs = d?.fgColor ? ` [${d.fgColor} on ${d.bgColor}: ${d.contrastRatio}]` : '';
          return `${n.target.join(' ')}${couleurs}`;
        }),
      });
  }

  bilan(info: TestInfo): void {
    console.log(`[axe] ${info.title}: ${this.etapes.length} stops: ${this.etapes.join(' · ')}`);
    const moindres = this.constats.filter((c) => c.impact !== 'serious' && c.impact !== 'critical');
    for (const c of moindres)
      console.log(
        `[axe]   ${c.impact} ${c.regle} at "${c.etape}"${ADMIS[c.regle] ? ' (admitted)' : ''}: ${c.cibles.join(', ')}`,
      );
    const fautes = this.constats
      .filter((c) => c.impact === 'serious' || c.impact === 'critical' || !ADMIS[c.regle])
      .map((c) => `${c.regle} (${c.impact}) at "${c.etape}": ${c.cibles.join(', ')}`);
    expect(fautes).toEqual([]);
  }
}

const visible = (page: Page, selecteur: string) => expect(page.locator(selecteur)).toBeVisible();
const active = (page: Page, vue: string) => expect(page.locator(`#${vue}`)).toHaveClass(/\bactive\b/);

async function accueil(page: Page, server: RunningServer): Promise<void> {
  await page.goto(`${server.url}/`);
  await finDuDemarrage(page);
  await splashParti(page);
}

// A tour takes a few dozen stops, each with an axe run.
test.describe.configure({ timeout: 120_000 });
test.use({ actionTimeout: 10_000 });

test('signed out: home, sign-in, registration and the side menu popups', async ({
  app: page,
  server,
}, info) => {
  const c = new Carnet(page);
  await accueil(page, server);
  await c.regarder('home');
  await ouvrirConnexionPro(page);
  await c.regarder('professional sign-in popup');
  await page.locator('#link-mdp-oublie').click();
  await visible(page, '#modal-mdp-oublie');
  await c.regarder('forgotten password popup');
  await page.keyboard.press('Escape');
  await page.locator('#btn-ouvrir-connexion-pro').click();
  await page.locator('#link-goto-register').click();
  await active(page, 'view-pro-register');
  await c.regarder('professional registration');
  await page.locator('#btn-menu-hamburger').click();
  await expect(page.locator('#menu-lateral-visiteur')).toHaveClass(/\bouvert\b/);
  await c.regarder('visitor side menu');
  await page.locator('#btn-menu-apropos-visiteur').click();
  await visible(page, '#modal-apropos');
  await c.regarder('about popup');
  await page.locator('#modal-apropos .lien-mention-legale').first().click();
  await visible(page, '#modal-mention-legale');
  await c.regarder('legal notice popup');
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await page.locator('#btn-menu-hamburger').click();
  await page.locator('#btn-menu-profil-visiteur').click();
  await visible(page, '#modal-message');
  await c.regarder('message popup');
  await fermerMessage(page);
  await active(page, 'view-visiteur-auth');
  await c.regarder('visitor sign-in');
  await page.locator('#link-goto-visiteur-register').click();
  await active(page, 'view-visiteur-register');
  await c.regarder('visitor registration');
  c.bilan(info);
});

test('anonymous visitor: position popups, list, filters, tiers, detail sheet, share gate', async ({
  app: page,
  server,
}, info) => {
  const c = new Carnet(page);
  await repondreRoutage(page);
  // A position set by hand on an earlier visit, at Angers among the reference server's events.
  await positionStockee(page, server, { ...VILLES_VISITEUR.angers, label: 'Angers' });
  await accueil(page, server);
  await versConnexionVisiteur(page);
  await page.locator('#btn-acces-libre').click();
  await visible(page, '#modal-consentement-position');
  await c.regarder('position consent popup');
  await page.locator('#btn-consentement-position-non').click();
  await visible(page, '#modal-regret-position');
  await c.regarder('position regret popup');
  await page.locator('#btn-regret-position-oui').click();
  await visible(page, '#modal-ma-position');
  await c.regarder('"Ma position" popup');
  await page.locator('#btn-fermer-ma-position').click();
  await active(page, 'view-visiteur-liste');
  await expect(page.locator('#view-visiteur-liste .event-card').first()).toBeVisible();
  await c.regarder('visitor list');
  await page.locator('#btn-filtres').click();
  await visible(page, '#modal-filtres');
  await c.regarder('filters popup');
  // The panel closes on a choice.
  await page.locator('#modal-filtres .filter-pill[data-sort="date"]').click();
  await expect(page.locator('#modal-filtres')).toBeHidden();
  await page.locator('#btn-menu-hamburger').click();
  await page.locator('#btn-menu-parametres-visiteur').click();
  await c.regarder('visitor parameters (or its gate)');
  if (await page.locator('#modal-message').isVisible()) await fermerMessage(page);
  if (await page.locator('#modal-abonnement').isVisible()) {
    await c.regarder('access tiers popup');
    await page.keyboard.press('Escape');
  }
  if (await page.locator('#menu-lateral-visiteur.ouvert').isVisible()) await page.keyboard.press('Escape');
  await expect(page.locator('#menu-lateral-visiteur')).not.toHaveClass(/\bouvert\b/);
  await page.locator('#nav-btn-rechercher').click();
  await active(page, 'view-visiteur-liste');
  await page.locator('#view-visiteur-liste .event-card h3').first().click();
  await visible(page, '#modal-event-detail');
  await expect(page.locator('#detail-map .leaflet-marker-icon').first()).toBeVisible();
  await c.regarder('detail sheet');
  // Sharing asks for a visitor account first.
  await page.locator('#btn-partager-event').click();
  await visible(page, '#modal-message');
  await c.regarder('share gate message');
  await fermerMessage(page);
  c.bilan(info);
});

test('signed-in visitor: welcome, favourites, detail sheet, reservation, share QR, account, "Ma position"', async ({
  app: page,
  server,
}, info) => {
  const c = new Carnet(page);
  await repondreRoutage(page);
  const p = server.db.pros[0];
  const demain = new Date(Date.now() + 86_400_000);
  const deux = (n: number) => String(n).padStart(2, '0');
  const jour = `${demain.getFullYear()}-${deux(demain.getMonth() + 1)}-${deux(demain.getDate())}`;
  const v = server.db.visiteurs.find((x) => x.email === DEMO_VISITEUR.email);
  if (!v) throw new Error('demo visitor missing');
  // A tier with free positioning, for the manual position popup.
  v.abonnement = {
    niveau_acces_code: 'PREMIUM',
    duree: 'mois',
    date_debut: '2020-01-01 00:00:00',
    date_fin: '2999-01-01 00:00:00',
  };
  const a = addAnnonce(server.db, 'EVENTS', {
    annonceur_id: p.id,
    titre: 'Atelier poterie',
    description: 'Un atelier.',
    type: 'Atelier',
    adresse: '2 place du Ralliement, 49000 Angers',
    lat: Number(v.profil.position_lat ?? VILLES_VISITEUR.angers.lat),
    lng: Number(v.profil.position_lng ?? VILLES_VISITEUR.angers.lng),
    date_debut: `${jour} 10:00:00`,
    date_fin: `${jour} 12:00:00`,
    statut_moderation: 'valide',
    diffusion_jours: 30,
    statut_paiement: 'gratuit',
    reservation_obligatoire: 1,
    places_max: 10,
    places_occupees: 2,
  });
  v.favoris = [Number(a.rec.id)];
  await accueil(page, server);
  await versConnexionVisiteur(page);
  await page.locator('#vislogin-email').fill(DEMO_VISITEUR.email);
  await page.locator('#vislogin-password').fill(DEMO_VISITEUR.password);
  await page.locator('#form-visiteur-login button[type="submit"]').click();
  await visible(page, '#modal-bienvenue-visiteur');
  await c.regarder('visitor welcome popup');
  await expect(page.locator('#modal-bienvenue-visiteur')).toBeHidden({ timeout: 5000 });
  await active(page, 'view-visiteur-liste');
  await expect(page.locator('#view-visiteur-liste .event-card').first()).toBeVisible();
  await c.regarder('signed-in visitor list');
  await page.locator('#nav-btn-favoris').click();
  await active(page, 'view-visiteur-favoris');
  await expect(page.locator('#view-visiteur-favoris .event-card').first()).toBeVisible();
  await c.regarder('favourites');
  await page.locator('#view-visiteur-favoris .event-card h3').first().click();
  await visible(page, '#modal-event-detail');
  await c.regarder('detail sheet with booking');
  await page.locator('#btn-open-reservation').click();
  await visible(page, '#modal-reservation');
  await c.regarder('reservation popup');
  await page.locator('#btn-annuler-reservation').click();
  await page.locator('#btn-partager-event').click();
  await visible(page, '#modal-qrcode');
  await c.regarder('event share QR popup');
  await page.locator('#btn-fermer-qrcode').click();
  await expect(page.locator('#modal-qrcode')).toBeHidden();
  await page.locator('#btn-close-detail').click();
  await page.locator('#nav-btn-compte').click();
  await active(page, 'view-visiteur-compte');
  await c.regarder('visitor account');
  await page.locator('#btn-menu-hamburger').click();
  await page.locator('#btn-menu-position-visiteur').click();
  await visible(page, '#modal-ma-position');
  await c.regarder('"Ma position" of a signed-in visitor');
  c.bilan(info);
});

test('signed-in visitor without a position: the manual position popup', async ({
  app: page,
  server,
}, info) => {
  const c = new Carnet(page);
  const v = server.db.visiteurs.find((x) => x.email === DEMO_VISITEUR.email);
  if (!v) throw new Error('demo visitor missing');
  Object.assign(v.profil, {
    position_lat: null,
    position_lng: null,
    position_label: null,
    position_source: null,
  });
  v.abonnement = {
    niveau_acces_code: 'PREMIUM',
    duree: 'mois',
    date_debut: '2020-01-01 00:00:00',
    date_fin: '2999-01-01 00:00:00',
  };
  await accueil(page, server);
  await versConnexionVisiteur(page);
  await page.locator('#vislogin-email').fill(DEMO_VISITEUR.email);
  await page.locator('#vislogin-password').fill(DEMO_VISITEUR.password);
  await page.locator('#form-visiteur-login button[type="submit"]').click();
  await expect(page.locator('#modal-bienvenue-visiteur')).toBeHidden({ timeout: 5000 });
  await page.locator('#link-manual-from-banner').click();
  await visible(page, '#modal-position');
  await expect(page.locator('#modal-position .leaflet-marker-icon')).toBeVisible();
  await c.regarder('manual position popup');
  c.bilan(info);
});

async function espacePro(page: Page, server: RunningServer): Promise<void> {
  await connecterDemoPro(page, server);
  await ouvrirEspacePro(page, `${server.url}/`);
  await splashParti(page);
  await active(page, 'view-pro-dashboard');
}

test('professional: dashboard, status popups, lists, statistics, position map, messaging', async ({
  app: page,
  server,
}, info) => {
  const c = new Carnet(page);
  const { token } = await connecterDemoPro(page, server);
  const annonces = await donneesApi<{ id: number; titre: string }[]>(server, '/zuvavozevu/moi/evenements', {
    jeton: token,
  });
  const degustation = annonces.find((a) => a.titre === 'Dégustation des vins de Vouvray');
  await donneesApi(server, `/evenements/${degustation?.id}/reservations`, {
    corps: {
      nom: 'Martin',
      prenom: 'Léa',
      telephone: '06 12 34 56 78',
      email: 'lea@exemple.fr',
      nombre_personnes: 2,
      position_lat: 47.41,
      position_lng: 0.75,
    },
  });
  await ouvrirEspacePro(page, `${server.url}/`);
  await splashParti(page);
  await expect(page.locator('.brique-application-dashboard[data-app="EVENTS"]')).toBeVisible();
  await c.regarder('dashboard');
  await page.locator('.brique-application-dashboard[data-app="EVENTS"]').click();
  await expect(page.locator('#pro-events-list .card').first()).toBeVisible();
  await c.regarder('dashboard with its EVENTS cards');
  for (const tuile of ['attente-paiement', 'attente-validation', 'refuse', 'brouillon']) {
    await page.locator(`#tuile-${tuile}-dashboard`).click();
    await visible(page, `#modal-${tuile}`);
    await c.regarder(`${tuile} popup`);
    await page.keyboard.press('Escape');
    await expect(page.locator(`#modal-${tuile}`)).toBeHidden();
  }
  await page.locator('#nav-btn-pro-annonces').click();
  await active(page, 'view-pro-application-detail');
  await page.locator('#mesevt-prochains-details > summary').click();
  await c.regarder('"Mes annonces"');
  await page.locator('#nav-btn-pro-statistiques').click();
  await active(page, 'view-pro-statistiques');
  await expect(page.locator('.stats-carte-application').first()).toBeVisible();
  await c.regarder('statistics');
  await page.locator('#nav-btn-pro-annonces').click();
  await page
    .locator('#mesevt-prochains-liste .card')
    .filter({ hasText: 'Dégustation des vins' })
    .locator('button[data-stats]')
    .click();
  await active(page, 'view-pro-stats');
  await expect(page.locator('#stats-map .leaflet-marker-icon').first()).toBeVisible();
  await c.regarder("one announcement's statistics");
  await page.locator('.ligne-reservation-stats').first().click();
  await visible(page, '#modal-fiche-reservation');
  await c.regarder('reservation sheet popup');
  await page.keyboard.press('Escape');
  await choisirDansMenuPro(page, 'btn-menu-position-pro');
  await active(page, 'view-pro-position');
  await expect(
    page.locator('#pro-position-map-container path.pro-position-zone-repere').first(),
  ).toBeVisible();
  await c.regarder('position map');
  await page.locator('#btn-filtres').click();
  await visible(page, '#modal-filtres-pro');
  await c.regarder('position map filters popup');
  await page.locator('#filter-type-bar-pro .filter-pill', { hasText: 'Tous' }).click();
  await expect(page.locator('#modal-filtres-pro')).toBeHidden();
  await page.locator('#nav-btn-pro-messagerie').click();
  await active(page, 'view-pro-messagerie');
  await c.regarder('messaging');
  await page.locator('#btn-nouveau-message-pro').click();
  await visible(page, '#modal-messagerie-pro');
  await c.regarder('new message popup');
  await page.keyboard.press('Escape');
  await page.locator('.messagerie-carte-fil .messagerie-carte-ouvrir').first().click();
  await visible(page, '#modal-fil-messagerie-pro');
  await c.regarder('conversation popup');
  c.bilan(info);
});

test('professional: the sheet in editing and consultation, with its popups', async ({
  app: page,
  server,
}, info) => {
  const c = new Carnet(page);
  await espacePro(page, server);
  await page.locator('#nav-btn-pro-creer').click();
  await visible(page, '#modal-creer-choix-application');
  await c.regarder('application choice popup');
  await page.locator('#liste-applications-creer button[data-app-code="EVENTS"]').click();
  await visible(page, '#modal-creer-type-fiche');
  await c.regarder('kind of sheet popup');
  await page.locator('#btn-creer-nouvelle-fiche').click();
  await active(page, 'view-pro-creer');
  await visible(page, '#evt-numero-header-zone');
  await c.regarder('blank EVENTS sheet');
  await page.locator('#btn-inserer-flyer-affiche').click();
  await visible(page, '#modal-choix-source-flyer');
  await c.regarder('picture sources popup');
  await page.keyboard.press('Escape');
  await page.locator('#evt-options-liste input[data-mise-en-avant="1"]').click();
  await visible(page, '#modal-mise-en-avant');
  await c.regarder('highlight popup');
  await page.locator('#btn-mise-en-avant-annuler').click();
  await page.goto(`${server.url}/`);
  await finDuDemarrage(page);
  await page.locator('#accueil-roue-langues-centre').click();
  await active(page, 'view-pro-dashboard');
  await ouvrirFicheVierge(page, 'GUIDE');
  await c.regarder('blank GUIDE sheet');
  await page.goto(`${server.url}/`);
  await finDuDemarrage(page);
  await page.locator('#accueil-roue-langues-centre').click();
  await page.locator('.brique-application-dashboard[data-app="EVENTS"]').click();
  await page
    .locator('#pro-events-list .card')
    .filter({ hasText: 'Concert jazz au bord de la Loire' })
    .first()
    .locator('.carte-pro-titre')
    .click();
  await active(page, 'view-pro-creer');
  await expect(page.locator('#btn-modifier-fiche-haut')).toBeVisible();
  await c.regarder('sheet in consultation');
  await page.locator('#btn-modifier-fiche-haut').click();
  await expect(page.locator('#evt-titre')).toBeEnabled();
  await c.regarder('existing sheet in editing');
  await page.locator('#evt-description').fill('Un autre texte');
  await page.locator('#btn-annuler-fiche-bas').click();
  await visible(page, '#modal-confirmer-annuler-evenement');
  await c.regarder('drop the changes popup');
  await page.locator('#btn-confirmer-annuler-oui').click();
  await active(page, 'view-pro-dashboard');
  await page.locator('#tuile-attente-paiement-dashboard').click();
  await page
    .locator('.modal-overlay:not(.hidden) .card')
    .filter({ hasText: 'Balade à vélo dans les vignes' })
    .first()
    .locator('[data-edit]')
    .click();
  await active(page, 'view-pro-creer');
  await page.locator('#view-pro-creer #btn-ouvrir-traduction').click();
  await visible(page, '#modal-traduction-flyer');
  await c.regarder('translations popup');
  c.bilan(info);
});

test('professional: profile, credits, history, referrals, share, applications, parameters', async ({
  app: page,
  server,
}, info) => {
  const c = new Carnet(page);
  await espacePro(page, server);
  await ouvrirProfilPro(page);
  await c.regarder('profile');
  await page.locator('#btn-profil-acheter-credits').click();
  await expect(page.locator('#modal-acheter-credits .ligne-pack-credit').first()).toBeVisible();
  await c.regarder('buy credits popup');
  await page.locator('#btn-infos-credits').click();
  await visible(page, '#modal-infos-credits');
  await c.regarder('credit prices popup');
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await page.locator('#btn-profil-historique-credits').click();
  await visible(page, '#modal-historique-credits');
  await c.regarder('credits history popup');
  await page.keyboard.press('Escape');
  await page.locator('#profil-filleuls-recap .lien-parrainages-app').first().click();
  await visible(page, '#modal-filleuls-application');
  await c.regarder('referrals popup');
  await page.keyboard.press('Escape');
  await page.locator('#btn-qr-parrainage-pro').click();
  await visible(page, '#modal-partage-pro');
  await c.regarder('share popup');
  await page.locator('#btn-partage-pro-applications').click();
  await visible(page, '#modal-partage-pro-applications');
  await page.locator('#partage-pro-select-application').selectOption('ANNONCEUR');
  await visible(page, '#partage-pro-applications-actions');
  await c.regarder("applications' QR popup");
  await page.locator('#btn-fermer-partage-pro-applications').click();
  await page.locator('#btn-partage-pro-numero').click();
  await visible(page, '#modal-qrcode');
  await c.regarder('referral number QR popup');
  await page.locator('#btn-fermer-qrcode').click();
  await visible(page, '#modal-partage-pro');
  await page.keyboard.press('Escape');
  await expect(page.locator('#modal-partage-pro')).toBeHidden();
  await page.locator('#btn-supprimer-compte-pro').click();
  await visible(page, '#modal-suppr-etape1');
  await c.regarder('account deletion popup');
  await page.keyboard.press('Escape');
  await page.locator('#btn-menu-hamburger').click();
  await visible(page, '#modal-quitter-profil-sans-modif');
  await page.locator('#btn-quitter-profil-sans-modif-oui').click();
  await page.locator('#btn-menu-hamburger').click();
  await expect(page.locator('#menu-lateral-pro')).toHaveClass(/\bouvert\b/);
  await c.regarder('professional side menu');
  await page.locator('#btn-menu-applications-pro').click();
  await active(page, 'view-pro-applications');
  await c.regarder('applications');
  await choisirDansMenuPro(page, 'btn-menu-parametres-pro');
  await active(page, 'view-pro-parametres');
  await c.regarder('parameters');
  await choisirDansMenuPro(page, 'btn-menu-deconnexion-pro');
  await visible(page, '#modal-confirmer-deconnexion');
  await c.regarder('sign-out popup');
  c.bilan(info);
});
