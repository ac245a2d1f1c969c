import type { PrizePlan, PrizePlansDocument } from '../../../src/results/payloads/prizePlanDocument';
import { readPrizePlans } from '../../../src/results/payloads/readPrizePlans';
import { SEED_CHANCE_PAYOUTS, SEED_PLANS } from '../../prizePlanSeeds';
import { readSettings } from '../fields';
import { deskSite, planForm } from '../httpTesting';
import { planKey } from './planForm';

const site = deskSite();
const { written, signedIn, plansFile } = site;

describe('plans of prizes', () => {
  const manizalesIn = (document: PrizePlansDocument) =>
    document.loterias.filter((p): p is PrizePlan => p.topic === 'manizales' && !('sinPlan' in p));

  it('the desk writes the plans document at start-up, one the app reads whole', async () => {
    const document = await plansFile();
    const reading = readPrizePlans(document);
    expect(reading.problems).toEqual([]);
    expect(document.loterias).toEqual(SEED_PLANS);
    expect(document.chances).toEqual(SEED_CHANCE_PAYOUTS);
  });

  it('a revisor adds a version from a date on: it is published beside the one before, in the history with who and when', async () => {
    const rosa = await signedIn('rosa');
    const page = await rosa.get('/desk/juego/manizales/ajustes');
    expect(page.body).toContain('value="$12.048.193"');
    const saved = await rosa.confirmed(
      '/desk/juego/manizales/plan',
      planForm({
        plan_modo: 'nueva',
        plan_desde: '2026-12-30',
        [planKey.aprox(0, 'valor')]: '13.000.000',
        [planKey.seco(7, 'nombre')]: 'Seco de $10 millones',
        [planKey.seco(7, 'valor')]: '10.000.000',
        [planKey.seco(7, 'cantidad')]: '1',
      }),
    );
    expect(saved.statusCode).toBe(200);
    expect(saved.body).toContain('Plan desde 2026-12-30 publicado.');
    expect(saved.body).toMatch(/<td>2026-12-26 17:00:00<\/td><td>rosa<\/td><td>guardó el plan desde 2026-12-30<\/td>/);

    const versions = manizalesIn(await plansFile());
    expect(versions.map((p) => [p.desde, p.aproximaciones[0]!.valor])).toEqual([
      ['2025-12-24', 12_048_193],
      ['2026-12-30', 13_000_000],
    ]);
    const history = site.server.desk!.db.prepare("SELECT action, detail FROM history WHERE draw_id IS NULL AND action LIKE 'plan%'").all();
    expect(history).toEqual([{ action: 'plan de premios nuevo', detail: 'manizales desde 2026-12-30: 8 secos, 8 aproximaciones' }]);

    // A draw the day before the change is entered with the old plan's secos, one on its date with the new.
    expect(readSettings(site.server.desk!.db, 'manizales', '2026-12-29')!.secos).toHaveLength(7);
    expect(readSettings(site.server.desk!.db, 'manizales', '2026-12-30')!.secos.at(-1)).toEqual({ premio: 'Seco de $10 millones', count: 1 });
    const ana = await signedIn('ana');
    await ana.get('/desk/juego/manizales');
    const entry: Record<string, string> = { sorteo: '4913', fecha: '2026-12-30', numero: '1234', serie: '45' };
    readSettings(site.server.desk!.db, 'manizales', '2026-12-29')!.secos.forEach((group, g) => {
      for (let k = 0; k < group.count; k++) Object.assign(entry, { [`seco-${g}-${k}-numero`]: '5555', [`seco-${g}-${k}-serie`]: '1' });
    });
    const missing = await ana.post('/desk/juego/manizales', entry);
    expect(missing.statusCode).toBe(400);
    expect(missing.body).toMatch(/id="seco-7-0-numero-error" role="alert">El número tiene 4 cifras/);
  });

  it('a revisor changes the version of a date and can withdraw it; the document follows', async () => {
    const rosa = await signedIn('rosa');
    await rosa.get('/desk/juego/manizales/ajustes');
    await rosa.confirmed('/desk/juego/manizales/plan', planForm({ [planKey.aprox(6, 'valor')]: '150.000' }));
    expect(manizalesIn(await plansFile()).map((p) => p.aproximaciones[6]!.valor)).toEqual([150_000]);
    const withdrawn = await rosa.confirmed('/desk/juego/manizales/plan/retirar', { plan_desde: '2025-12-24' });
    expect(withdrawn.statusCode).toBe(200);
    expect(withdrawn.body).toContain('Esta lotería no tiene plan de premios.');
    // Its period has no plan now: the document says so, rather than leave it to an earlier one.
    expect((await plansFile()).loterias.filter((p) => p.topic === 'manizales')).toEqual([
      { topic: 'manizales', desde: '2025-12-24', sinPlan: true, motivo: 'Plan retirado' },
    ]);
    expect(site.server.desk!.db.prepare("SELECT action FROM history WHERE action LIKE 'plan%' ORDER BY id").all()).toEqual([
      { action: 'plan de premios cambiado' },
      { action: 'plan de premios retirado' },
    ]);
  });

  it('a plan that contradicts itself is refused at its field, and nothing is written', async () => {
    const rosa = await signedIn('rosa');
    await rosa.get('/desk/juego/manizales/ajustes');
    const before = written();
    const document = await plansFile();
    const refused = await rosa.post('/desk/juego/manizales/plan', planForm({ [planKey.aprox(0, 'valor')]: '0', billete_fracciones: '12' }));
    expect(refused.statusCode).toBe(400);
    expect(refused.body).toContain('Revise los campos marcados: el plan no se guardó.');
    expect(refused.body).toMatch(/id="aprox-0-valor-error" role="alert">Aproximación «Tres últimas»: el valor debe ser mayor que cero/);
    expect(refused.body).toMatch(/id="billete_fracciones-error" role="alert">Fracciones: un número de 1 a 10/);
    // The form keeps what was typed.
    expect(refused.body).toContain('id="billete_fracciones" name="billete_fracciones" value="12"');
    expect(written()).toEqual(before);
    expect(await plansFile()).toEqual(document);
  });

  it('asks to confirm what a save publishes, naming the plan, the version and its date, with the amounts as money', async () => {
    const rosa = await signedIn('rosa');
    await rosa.get('/desk/juego/manizales/ajustes');
    const before = written();
    const document = await plansFile();
    // Typed in millions, and a seco whose amount its name gives.
    const form = planForm({
      plan_modo: 'nueva',
      plan_desde: '2027-02-03',
      premio_mayor: '$3.000 millones',
      [planKey.seco(0, 'valor')]: '',
      [planKey.aprox(0, 'valor')]: '13 millones',
    });
    const asked = await rosa.post('/desk/juego/manizales/plan', form);
    expect(asked.statusCode).toBe(200);
    expect(asked.body).toContain('Confirme el plan de Lotería de Manizales antes de publicarlo');
    expect(asked.body).toContain('Crea una versión nueva desde el 2027-02-03: la app la usa para los sorteos de ese día en adelante.');
    expect(asked.body).toContain('Premio Mayor $3.000.000.000; billete de $12.000 en 4 fracciones.');
    expect(asked.body).toContain('id="premio_mayor" name="premio_mayor" value="$3.000.000.000"');
    expect(asked.body).toContain('id="plan-seco-0-valor" name="plan-seco-0-valor" value="$300.000.000"');
    expect(asked.body).toContain('id="aprox-0-valor" name="aprox-0-valor" value="$13.000.000"');
    expect([written(), await plansFile()]).toEqual([before, document]);

    // A form changed after the look is asked about again, not saved.
    const token = /name="confirmar" value="([^"]+)"/.exec(asked.body)![1]!;
    const changed = await rosa.post('/desk/juego/manizales/plan', { ...form, premio_mayor: '$3.500 millones', confirmar: token });
    expect(changed.body).toContain('Premio Mayor $3.500.000.000;');
    expect(written()).toEqual(before);

    const saved = await rosa.confirmed('/desk/juego/manizales/plan', form);
    expect(saved.body).toContain('Plan desde 2027-02-03 publicado.');
    expect(manizalesIn(await plansFile()).map((p) => [p.desde, p.premioMayor])).toEqual([
      ['2025-12-24', 2_600_000_000],
      ['2027-02-03', 3_000_000_000],
    ]);
  });

  it('asks to confirm a withdrawal, saying the dates it leaves without a plan', async () => {
    const rosa = await signedIn('rosa');
    await rosa.get('/desk/juego/manizales/ajustes');
    await rosa.confirmed('/desk/juego/manizales/plan', planForm({ plan_modo: 'nueva', plan_desde: '2027-03-01' }));
    const asked = await rosa.post('/desk/juego/manizales/plan/retirar', { plan_desde: '2025-12-24' });
    expect(asked.body).toContain('Confirme el retiro del plan de Lotería de Manizales desde el 2025-12-24');
    expect(asked.body).toContain(
      'Desde el 2025-12-24 hasta el 2027-03-01, la app no tendrá plan de premios para Lotería de Manizales: no dirá cuánto paga un billete, y la mesa pedirá el Premio Mayor de cada sorteo.',
    );
    expect(manizalesIn(await plansFile())).toHaveLength(2);
    const withdrawn = await rosa.confirmed('/desk/juego/manizales/plan/retirar', { plan_desde: '2025-12-24' });
    expect(withdrawn.body).toContain('<td>2025-12-24</td><td colspan="6">Sin plan desde este día: su versión se retiró</td>');
  });

  it("refuses a save from a form drawn before another revisor's, in the draw's words, and keeps what was typed", async () => {
    const [rosa, raul] = [await signedIn('rosa'), await signedIn('raul')];
    await rosa.get('/desk/juego/manizales/ajustes');
    await raul.get('/desk/juego/manizales/ajustes');
    await rosa.confirmed('/desk/juego/manizales/plan', planForm({ premio_mayor: '3.000.000.000' }));
    const before = written();
    const stale = await raul.confirmed('/desk/juego/manizales/plan', planForm({ plan_fuente: 'Lo que raul escribió' }));
    expect(stale.statusCode).toBe(409);
    expect(stale.body).toContain('El plan cambió mientras tanto: rosa guardó el plan desde 2025-12-24.');
    expect(stale.body).toContain('value="Lo que raul escribió"');
    expect(written()).toEqual(before);
    expect(manizalesIn(await plansFile()).map((p) => p.premioMayor)).toEqual([3_000_000_000]);
    // A withdrawal from the stale page is refused the same way.
    const withdrawal = await raul.post('/desk/juego/manizales/plan/retirar', { plan_desde: '2025-12-24', revision: '1' });
    expect([withdrawal.statusCode, withdrawal.body.includes('El plan cambió mientras tanto')]).toEqual([409, true]);
    // Saved again from the page it was shown on, after looking, it goes through.
    const again = await raul.confirmed('/desk/juego/manizales/plan', planForm({ plan_fuente: 'Lo que raul escribió', premio_mayor: '3.000.000.000' }));
    expect(again.statusCode).toBe(200);
  });

  it('refuses at once a form with a row index far past the last row', async () => {
    const rosa = await signedIn('rosa');
    await rosa.get('/desk/juego/manizales/ajustes');
    const refused = await rosa.post('/desk/juego/manizales/plan', planForm({ [planKey.seco(5_000_000, 'nombre')]: 'x' }));
    expect(refused.statusCode).toBe(400);
    expect(refused.body).toContain('A lo sumo 40 filas');
  });
});
