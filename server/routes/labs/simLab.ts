// POST /api/sim/lab: the strategy lab's simulation of many players ripping one card pack of
// the catalog with play credits, on the stand-in's seeded random source.
import type { Hono } from 'hono';
import { needAccount, type Env } from '../../context';
import { readBody } from '../../lib/core/body';
import { refusal, simulate, type LabPack, type LabRun } from '../../lib/labs/simLab';
import { allPacks, playSell, store } from '../../lib/store/store';

export function simLabRoutes(app: Hono<Env>) {
  app.post('/api/sim/lab', needAccount, async (c) => {
    const body = (await readBody(c)) as Record<string, unknown>;
    const packs = allPacks(store(c)) as unknown as LabPack[];
    const refused = refusal(body, packs);
    if (refused) return c.json({ error: refused }, 400);
    const pack = packs.find((p) => p.id === body.packId)!;
    // Card packs sell back as the play rips of cards do.
    const share = playSell(c, 'cards').pct;
    return c.json(simulate(pack, body as unknown as LabRun, share, c.get('state').random));
  });
}
