/*
 * Issues upload credentials to signed-in users, takes one picture per multipart request and
 * deletes objects for their owners. An upload passes its checks in a fixed order: user, form,
 * credentials, object name, picture type and dimensions, ownership, then quota; the store is
 * written only after they all pass. The bytes live in the object store while the database records
 * owner, type and size, and that record decides who may replace or delete a name.
 */
import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import type { ServerDeps } from '../app';
import { uploadsDb } from '../db/uploads';
import { requireUser } from '../lib/auth';
import { ApiError, Code, ok } from '../lib/envelope';
import { pictureProblem } from '../lib/image_size';
import {
  BUCKET,
  credentialsHold,
  isObjectName,
  issueCredentials,
  MAX_OBJECT_BYTES,
  OBJECTS_PREFIX,
  objectTypeOf,
} from '../lib/object_store';
import { QUOTAS, requireRoom } from '../lib/quotas';
import { bodyLimits, LARGE_BODY, schema as s } from '../lib/schema';
import { originOf } from './ncs_sys_nodes';

/**
 * The form fields that are kept; others are ignored. The list's length also sets the multipart
 * limits below, so a new field raises them with it.
 */
const FIELDS = ['endpoint', 'accessKey', 'accessSecret', 'bucketName', 'objectName', 'contentType', 'rawFilePath'];
const refuse = (msg: string, code: number = Code.badRequest) => new ApiError(code, msg);

/** Upload credentials, uploads and deletion of the caller's own objects. */
export default async function basicOssRoutes(api: FastifyInstance, deps: ServerDeps) {
  const uploads = uploadsDb(deps.engine);

  api.get('/ncbc/basic/oss/auth/info', { schema: { querystring: s.query({ time: s.str(20) }) } }, async (request) => {
    const user = await requireUser(deps, request);
    const issued = await issueCredentials(deps, user.id);
    return ok({
      region: 'local',
      endpoint: `${originOf(request)}${OBJECTS_PREFIX}`,
      accessKey: issued.accessKey,
      accessSecret: issued.accessSecret,
      bucketName: BUCKET,
    });
  });

  api.post<{ Body: { filePath?: string } }>(
    '/ncbc/basic/oss/delete/file',
    { schema: { body: s.obj({ filePath: s.str(200) }) } },
    async (request) => {
      const user = await requireUser(deps, request);
      const name = request.body?.filePath ?? '';
      // The name's form is checked first, so an arbitrary path reaches neither the database nor
      // the store. `dropObject` is given the user's id, and a failed drop gets the same reply as a
      // malformed name. The bytes are removed only once the record is gone.
      if (!isObjectName(name) || !(await uploads.dropObject(name, user.id)))
        throw refuse('只能删除自己上传的图片', Code.notFound);
      await deps.files.objects.remove(name);
      return ok(null);
    },
  );

  // Multipart only here: no other route reads a file.
  await api.register(async (scope) => {
    // Seven fields and one file make eight parts, hence the extra one in `parts`.
    await scope.register(fastifyMultipart, {
      limits: {
        fileSize: MAX_OBJECT_BYTES,
        files: 1,
        fields: FIELDS.length,
        fieldSize: 1024,
        parts: FIELDS.length + 1,
      },
    });
    scope.post('/ncbc/basic/oss/upload', { ...bodyLimits({ bytes: LARGE_BODY.upload }) }, async (request) => {
      const user = await requireUser(deps, request);
      if (!request.isMultipart()) throw refuse('请求无效：上传须为 multipart/form-data');
      const fields: Record<string, string> = {};
      let bytes: Buffer | null = null;
      try {
        // Parts come in the order the sender chose, so the credentials may follow the file; they
        // are judged only after the loop has read everything.
        for await (const part of request.parts()) {
          if (part.type === 'file') {
            if (part.fieldname !== 'file' || bytes) throw refuse('请求无效：只能上传一个文件');
            // The file has to be consumed here, or the iterator would not move on to the next
            // part. Going past `fileSize` makes this call throw.
            bytes = await part.toBuffer();
          } else if (FIELDS.includes(part.fieldname) && typeof part.value === 'string') {
            fields[part.fieldname] = part.value;
          }
        }
      } catch (error) {
        // Refusals thrown inside the loop pass through unchanged. The plugin's size error becomes
        // a 413, and any other failure counts as an incomplete form.
        if (error instanceof ApiError) throw error;
        const code = (error as { code?: string }).code;
        if (code === 'FST_REQ_FILE_TOO_LARGE') throw refuse('图片不能超过 5 MB', 413);
        throw refuse('请求无效：上传内容不完整');
      }
      if (
        !(await credentialsHold(
          deps,
          user.id,
          fields.accessKey ?? '',
          fields.accessSecret ?? '',
          fields.bucketName ?? '',
        ))
      ) {
        throw refuse('上传凭证无效或已过期', 403);
      }
      const name = fields.objectName ?? '';
      if (!isObjectName(name)) throw refuse('对象名称无效');
      if (!bytes || bytes.length === 0) throw refuse('请求无效：缺少文件');
      // The type is the bytes', whatever the sender says.
      const type = objectTypeOf(bytes);
      if (!type) throw refuse('只能上传 PNG、JPEG 或 WebP 图片');
      // Its size from the header, before anything decodes it: a small file can hold a huge picture.
      const problem = pictureProblem(bytes);
      if (problem) throw refuse(problem);
      // An existing object may be replaced by its owner; for anybody else the name is taken.
      const owner = await uploads.object(name);
      if (owner && owner.user_id !== user.id) throw refuse('对象名称已被占用', 403);
      // A replaced object gives its own room back.
      const used = await uploads.usage(user.id);
      // For example, a user with 10 objects of 8 MB in all who replaces a 2 MB one is measured
      // from 9 objects and 6 MB, so a full quota does not block a replacement of the same size.
      const room = owner ? { count: used.count - 1, bytes: used.bytes - owner.size } : used;
      requireRoom(QUOTAS.uploads, room, { count: 1, bytes: bytes.length });
      // Bytes first, record second: if the store fails, no record is written for a picture that
      // was not stored.
      await deps.files.objects.put(name, bytes, type);
      await uploads.putObject({
        object_name: name,
        user_id: user.id,
        content_type: type,
        size: bytes.length,
        created_at: deps.clock.now(),
      });
      return ok({ objectName: name, url: `${originOf(request)}${OBJECTS_PREFIX}${name}` });
    });
  });
}
