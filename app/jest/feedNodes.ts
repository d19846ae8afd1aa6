import type { FeedNode } from '../content/records';

/** A feed entry of the configuration's menu, with every field derived from its id. */
export function feedNode(id: string, fields: Partial<FeedNode> = {}): FeedNode {
  return {
    type: 'feed',
    id,
    name: `Name ${id}`,
    url: `https://cms.example/${id}.json`,
    taxonomy: `tax-${id}`,
    child: null,
    ...fields,
  };
}
