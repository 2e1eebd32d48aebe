import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Refusal } from '../envelope.js';

const maxPictureBytes = 5 * 1024 * 1024;

const limits = { fileSize: maxPictureBytes, files: 1, fields: 10, parts: 20 };

/** A body that is not the multipart form it says it is (cut short, say): a 400. */
class MalformedUpload extends Error {
  override readonly name = 'MalformedUpload';
  readonly statusCode = 400;
}

/**
 * The bytes of the one file in a multipart upload. Other fields are read and ignored; a second
 * file, a file over 5 MB, or no file at all is refused.
 */
export async function readOnePictureFile(
  app: FastifyInstance,
  request: FastifyRequest,
): Promise<Buffer> {
  if (!request.isMultipart()) throw new Refusal('请选择要上传的图片');
  const { FilesLimitError, RequestFileTooLargeError } = app.multipartErrors;
  let bytes: Buffer | null = null;
  try {
    for await (const part of request.parts({ limits })) {
      if (part.type === 'file') bytes = await part.toBuffer();
    }
  } catch (error) {
    if (error instanceof FilesLimitError) throw new Refusal('一次只能上传一张图片');
    if (error instanceof RequestFileTooLargeError) throw new Refusal('图片不能超过5MB');
    // Reading the parts only parses the body held in memory: what else fails is the body.
    throw new MalformedUpload('malformed multipart body', { cause: error });
  }
  if (bytes === null) throw new Refusal('请选择要上传的图片');
  return bytes;
}
