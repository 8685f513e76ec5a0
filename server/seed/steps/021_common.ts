/*
 * Fills the lookup tables from JSON files in the seed's data folder: nodes, dictionaries, share
 * cards, starting keywords and regions. Lists and objects that go into a single column are stored
 * as JSON text, while the nested regions are flattened into rows that point to their parent. The
 * region and node loaders are exported and read their file again on each call.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { keywordsDb } from '../../db/keywords';
import { nodesDb } from '../../db/nodes';
import { regionsDb } from '../../db/regions';
import type { SeedStep } from '../seed';

const dataDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'data');
/**
 * `T` is only a cast: the shape of the JSON is not checked here, so a wrong file shows up later,
 * where its fields are used.
 */
const load = <T>(name: string): T => JSON.parse(readFileSync(join(dataDir, name), 'utf8')) as T;

export interface SeedRegion {
  id: string;
  name: string;
  code: string;
  parent: string;
  children: SeedRegion[];
}

export interface RegionSeed {
  version: number;
  source: string;
  provinces: SeedRegion[];
}

export interface NodeSeed {
  /** Type name → the node's entries. */
  nodes: Record<string, unknown[]>;
  /** Node-data name → its value, served as JSON text. */
  data: Record<string, unknown>;
}

interface CommonSeed {
  dicts: Record<string, Array<{ name: string; pyName: string; value: string; remark?: string }>>;
  shares: Record<
    string,
    { title: string; link: string; logo: string; images: string[]; content: string; shareType: string }
  >;
  /** Plate → starting keywords with their hits. */
  keywords: Record<string, Array<[string, number]>>;
}

export const loadRegionSeed = () => load<RegionSeed>('regions.json');
export const loadNodeSeed = () => load<NodeSeed>('config_nodes.json');

const step: SeedStep = {
  run(db) {
    const nodes = nodesDb(db);
    const { nodes: typeNodes, data } = loadNodeSeed();
    for (const [name, items] of Object.entries(typeNodes)) nodes.putNode('type', name, JSON.stringify(items));
    for (const [name, value] of Object.entries(data)) nodes.putNode('data', name, JSON.stringify(value));

    const common = load<CommonSeed>('common.json');
    for (const [tag, items] of Object.entries(common.dicts)) {
      items.forEach((item, index) => {
        // The id joins tag and value, so two items of one dictionary with the same value would
        // share an id, while the same value under another tag does not clash. `sort` counts from 1
        // in file order.
        nodes.putDict({
          id: `${tag}:${item.value}`,
          dict_tag: tag,
          name: item.name,
          py_name: item.pyName,
          value: item.value,
          sort: index + 1,
          remark: item.remark ?? '',
        });
      });
    }
    for (const [tag, share] of Object.entries(common.shares)) {
      nodes.putShare({
        tag,
        title: share.title,
        link: share.link,
        logo: share.logo,
        images: JSON.stringify(share.images),
        content: share.content,
        share_type: share.shareType,
      });
    }
    const keywords = keywordsDb(db);
    for (const [plate, list] of Object.entries(common.keywords)) {
      for (const [keyword, hits] of list) keywords.addHit('lirra', plate, keyword, hits);
    }

    const regions = regionsDb(db);
    // Depth first, each parent stored before its children. Provinces get level 1 and an empty
    // parent id, their children level 2 and the province's id. `position` starts from 0 again in
    // each list, so it orders siblings only.
    const walk = (list: SeedRegion[], parentId: string, level: number) => {
      list.forEach((region, position) => {
        regions.put({ id: region.id, parent_id: parentId, level, position, name: region.name, code: region.code });
        walk(region.children, region.id, level + 1);
      });
    };
    walk(loadRegionSeed().provinces, '', 1);
  },
};

export default step;
