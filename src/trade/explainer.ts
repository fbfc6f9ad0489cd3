// Which item categories have a short explainer of their terms on the server.
const EXPLAINED = new Set(['watch', 'sneaker']);

export function hasExplainer(category: string | null | undefined): boolean {
  return category != null && EXPLAINED.has(category);
}
