// Pictures: uploaded as the multipart part "image", kept in the database under a generated name
// and served back from /api/uploads/<name>. No client text ever becomes a file path.
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { carrierOf, originOf, route, type Ctx } from '../context';
import { sniffImage } from '../util/images';
import { Codes, ok, refuse } from '../util/reply';
import { formatTime } from '../util/time';

export const UPLOAD_LIMIT = 10 * 1024 * 1024;
const NAME = /^[A-Za-z0-9_-]{1,64}\.(png|jpg|gif|webp|heic)$/;

export function storePicture(ctx: Ctx, data: Buffer, carrierId: number | null): string {
  const kind = sniffImage(data);
  if (!kind) throw new Error('not a picture');
  const fileName = `${crypto.randomBytes(16).toString('hex')}.${kind.ext}`;
  ctx.db
    .prepare('INSERT INTO uploads (Name, CarrierId, Mime, Size, Data, CreateTime) VALUES (?, ?, ?, ?, ?, ?)')
    .run(fileName, carrierId, kind.mime, data.length, data, formatTime(ctx.clock()));
  return `/api/uploads/${fileName}`;
}

const OWN = /^(?:https?:\/\/([^/\s"'<>?#]+))?\/api\/uploads\/([A-Za-z0-9_-]{1,64}\.(?:png|jpg|gif|webp|heic))$/;

/**
 * A picture address the app sends back must be one of this service's uploads, of this carrier or made by the
 * service itself: an outside address would later be shown to whoever opens the record. It is kept as a path,
 * so that replies build it from whatever origin the service is reached at.
 */
export function ownPicture(ctx: Ctx, req: FastifyRequest, carrierId: number, address: string, label: string): string {
  if (!address) return '';
  const m = OWN.exec(address);
  const ours =
    m &&
    (!m[1] || m[1] === req.host) &&
    ctx.db.prepare('SELECT 1 FROM uploads WHERE Name = ? AND (CarrierId = ? OR CarrierId IS NULL)').get(m[2], carrierId);
  if (!m || !ours) return refuse(`${label}须为本系统上传的图片`, Codes.invalid);
  return `/api/uploads/${m[2]}`;
}

export function registerUploadRoutes(app: FastifyInstance, ctx: Ctx): void {
  route(app, 'POST', '/carrier/consignment/upload', async (_p, req) => {
    const carrier = carrierOf(req);
    if (!req.isMultipart()) refuse('请以multipart/form-data上传图片', Codes.invalid);
    let picture: Buffer | undefined;
    try {
      for await (const part of req.parts()) {
        if (part.type === 'file') {
          const data = await part.toBuffer();
          if (part.fieldname === 'image' && !picture) picture = data;
        }
      }
    } catch (err) {
      // Whatever broke the body (no boundary, garbage after it, a part cut short, a limit) the sender sent it.
      if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') refuse('图片不能超过10MB', Codes.tooLarge, 413);
      refuse('上传内容格式不正确', Codes.invalid, 400);
    }
    if (!picture || picture.length === 0) refuse('请选择要上传的图片', Codes.invalid);
    if (!sniffImage(picture)) refuse('只能上传图片文件（PNG、JPEG、GIF、WebP、HEIC）', Codes.invalid);
    const address = originOf(req) + storePicture(ctx, picture, carrier.Id);
    return ok(undefined, address);
  });
}

/** Open to everybody who has the address: image views cannot send a session, and names are unguessable. */
export function registerUploadServing(app: FastifyInstance, ctx: Ctx): void {
  const find = ctx.db.prepare('SELECT Mime, Data FROM uploads WHERE Name = ?');
  app.get('/uploads/:name', (req, reply) => {
    const { name } = req.params as { name: string };
    const row = NAME.test(name) ? (find.get(name) as { Mime: string; Data: Buffer } | undefined) : undefined;
    if (!row) return reply.code(404).send({ Success: false, Code: Codes.notFound, Message: '图片不存在' });
    return reply
      .header('Content-Type', row.Mime)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'public, max-age=86400')
      .send(row.Data);
  });
}
