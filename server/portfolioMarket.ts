// The market block of GET /api/me/portfolio?market=1. The portfolio route hands over what it
// worked out; no block (undefined) leaves the key out of the answer.
import type { PortfolioContext } from './routes/portfolio';

export function marketBlock(_ctx: PortfolioContext): Record<string, unknown> | undefined {
  return undefined;
}
