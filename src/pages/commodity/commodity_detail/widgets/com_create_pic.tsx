import type { BuildContext } from '@/common/nav/page_context';
import type { Json } from '@/providers';

/** The poster sheet of a listing or a model-library record (`isJxk`); settles when the sheet closes. */
export async function showComCreatePic(_ctx: BuildContext, _record: Json, _isJxk?: boolean | null): Promise<void> {}
