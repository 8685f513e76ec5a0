import type { Db } from './database';
import { statementsFor } from './statements';

/** Every SQL statement of configuration nodes, node data, dictionaries and share texts. */

/** "type": nodes read by type name; "data": the node-data texts read by their own address. */
export type NodeKind = 'type' | 'data';

export interface DictRow {
  id: string;
  dict_tag: string;
  name: string;
  py_name: string;
  value: string;
  sort: number;
  remark: string;
}

export interface ShareRow {
  tag: string;
  title: string;
  link: string;
  logo: string;
  /** JSON text of a list of image paths. */
  images: string;
  content: string;
  share_type: string;
}

const statements = statementsFor((db: Db) => ({
  node: db.prepare<[NodeKind, string], { content: string }>(
    'SELECT content FROM config_nodes WHERE kind = ? AND name = ?',
  ),
  putNode: db.prepare<[NodeKind, string, string]>(
    'INSERT INTO config_nodes (kind, name, content) VALUES (?, ?, ?) ON CONFLICT (kind, name) DO UPDATE SET content = excluded.content',
  ),
  dict: db.prepare<[string], DictRow>('SELECT * FROM dict_items WHERE dict_tag = ? ORDER BY sort, id'),
  putDict: db.prepare<[string, string, string, string, string, number, string]>(
    'INSERT INTO dict_items (id, dict_tag, name, py_name, value, sort, remark) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ),
  share: db.prepare<[string], ShareRow>('SELECT * FROM share_texts WHERE tag = ?'),
  putShare: db.prepare<[string, string, string, string, string, string, string]>(
    'INSERT INTO share_texts (tag, title, link, logo, images, content, share_type) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ),
}));

export function nodesDb(db: Db) {
  const sql = statements(db);
  return {
    /** The node's JSON text, or undefined for a name never seeded. */
    node(kind: NodeKind, name: string): string | undefined {
      return sql.node.get(kind, name)?.content;
    },
    putNode(kind: NodeKind, name: string, content: string): void {
      sql.putNode.run(kind, name, content);
    },
    dict(tag: string): DictRow[] {
      return sql.dict.all(tag);
    },
    putDict(row: DictRow): void {
      sql.putDict.run(row.id, row.dict_tag, row.name, row.py_name, row.value, row.sort, row.remark);
    },
    share(tag: string): ShareRow | undefined {
      return sql.share.get(tag);
    },
    putShare(row: ShareRow): void {
      sql.putShare.run(row.tag, row.title, row.link, row.logo, row.images, row.content, row.share_type);
    },
  };
}
