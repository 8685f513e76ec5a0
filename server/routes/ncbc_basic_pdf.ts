/*
 * Renders practice sheets to PDF for signed-in users and replies with the file's name and address.
 * A request is identified by its user and `genKey`: a key already on record returns the earlier
 * file, and otherwise the content is parsed, an optional picture is checked, a separate sheet
 * thread renders the document, and the result is written to disk and then recorded. The key is
 * looked up both before and after the rendering, since the long wait between lets another request
 * finish first.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerDeps } from '../app';
import { exportsDb } from '../db/exports';
import { requireUser } from '../lib/auth';
import { ApiError, Code, ok } from '../lib/envelope';
import { pictureProblem } from '../lib/image_size';
import { isSheetType, parseSheetContent, SheetError, type SheetType } from '../lib/pdf_sheets';
import { bodyLimits, LARGE_BODY, schema as s } from '../lib/schema';
import { newSheetName, ownImage, SHEETS_PREFIX, writeSheet } from '../lib/sheet_files';
import { SheetBudgetError, sheetThreadOf } from '../lib/sheet_thread';
import { timeParam } from './content/schemas';
import { originOf } from './ncs_sys_nodes';

/** Longest header, watermark or document property. */
export const MAX_SHEET_TEXT = 64;
/** The sheet's items as JSON text: a hundred pages of the largest boards with room to spare. */
export const MAX_SHEET_CONTENT = 1_900_000;

/**
 * The schema requires only `genKey`, `content`, `pageSize` and `type`. The other fields may be
 * missing at run time despite their types here, which is why the handler supplies defaults for the
 * margins and texts it uses.
 */
interface GenerateBody {
  genKey: string;
  content: string;
  pageSize: string;
  marginLeft: number;
  marginRight: number;
  marginTop: number;
  marginBottom: number;
  watermark: string;
  leftHeader: string;
  rightHeader: string;
  properties: { title: string; author: string };
  englishMode: boolean;
  type: string;
}

const text = s.str(MAX_SHEET_TEXT);
const margin = s.int(0, 100);

/** The practice sheets' PDF service. */
export default function pdfRoutes(api: FastifyInstance, deps: ServerDeps) {
  const exports = exportsDb(deps.engine);
  const thread = sheetThreadOf(deps);
  // The thread lives as long as the server, so closing the server has to end it too.
  api.addHook('onClose', () => thread.close());

  api.post<{ Body: GenerateBody }>(
    '/ncbc/basic/pdf/generate',
    {
      schema: {
        querystring: s.query(timeParam),
        body: s.obj(
          {
            genKey: s.str(64, { min: 1 }),
            content: s.str(MAX_SHEET_CONTENT, { min: 1 }),
            pageSize: s.str(8),
            marginLeft: margin,
            marginRight: margin,
            marginTop: margin,
            marginBottom: margin,
            watermark: text,
            leftHeader: text,
            rightHeader: text,
            properties: s.obj({ title: text, author: text }, ['title', 'author']),
            englishMode: s.bool(),
            type: s.str(8),
          },
          ['genKey', 'content', 'pageSize', 'type'],
        ),
      },
      ...bodyLimits({ bytes: LARGE_BODY.document }),
    },
    async (request) => {
      const user = await requireUser(deps, request);
      const body = request.body;
      if (body.pageSize !== 'A4') throw new ApiError(Code.badRequest, '参数错误：pageSize 仅支持 A4');
      if (!isSheetType(body.type)) throw new ApiError(Code.badRequest, '参数错误：type 无效');
      const type: SheetType = body.type;
      const origin = originOf(request);
      // Shared by the stored, raced and fresh results, so a repeated request gets a reply of the
      // same shape as the first.
      const reply = (name: string, size: number) => ({
        fileName: name,
        baseUrl: `${origin}${SHEETS_PREFIX}`,
        url: `${origin}${SHEETS_PREFIX}${name}`,
        fileSize: size,
      });
      // Looked up before the content is parsed, so a retry costs no rendering. The key alone
      // decides: the same key with different content still returns the earlier file.
      const known = await exports.fileByKey(user.id, body.genKey);
      if (known) return ok(reply(known.name, known.size));
      let content: ReturnType<typeof parseSheetContent>;
      try {
        content = parseSheetContent(type, body.content);
      } catch (error) {
        // A `SheetError` describes the caller's content and becomes a bad request; anything else
        // is rethrown as a failure of the server.
        if (error instanceof SheetError) throw new ApiError(Code.badRequest, `参数错误：${error.message}`);
        throw error;
      }
      // The picture's size is read from its header before anything decodes it.
      const image = content.kind === 'picture' ? await ownImage(deps, content.image) : null;
      // For a sheet that is not a picture `image` is null, and the size check is skipped.
      const problem = image && pictureProblem(image);
      if (problem) throw new ApiError(Code.badRequest, problem);
      let bytes: Buffer;
      try {
        // `??` keeps a margin sent as 0; only an absent one takes the default.
        bytes = await thread.render({
          type,
          content,
          margins: {
            left: body.marginLeft ?? 30,
            right: body.marginRight ?? 30,
            top: body.marginTop ?? 40,
            bottom: body.marginBottom ?? 20,
          },
          watermark: body.watermark ?? '',
          leftHeader: body.leftHeader ?? '',
          rightHeader: body.rightHeader ?? '',
          title: body.properties?.title ?? '',
          author: body.properties?.author ?? '',
          image,
        });
      } catch (error) {
        // Running over the render budget gets a message asking for less content; other render
        // failures are passed on.
        if (error instanceof SheetBudgetError)
          throw new ApiError(Code.serverError, '练习纸太复杂，生成超出限制，请减少内容后再试');
        throw error;
      }
      // A second request with the same key may have finished while this one rendered.
      const raced = await exports.fileByKey(user.id, body.genKey);
      // The file recorded first wins and the bytes just rendered are dropped, so both requests
      // report the same name.
      if (raced) return ok(reply(raced.name, raced.size));
      const name = newSheetName();
      // The file is written before its record, so a failed write leaves no record that would send
      // later requests with this key to a file that is not there.
      await writeSheet(deps.files.sheets, name, bytes);
      await exports.putFile({
        name,
        user_id: user.id,
        gen_key: body.genKey,
        sheet_type: type,
        size: bytes.length,
        created_at: deps.clock.now(),
      });
      return ok(reply(name, bytes.length));
    },
  );
}
