/**
 * A small MP4 video of one still frame in one colour, written byte by byte like `png.ts` draws its pictures, so the
 * stand-in carries no binary files. The frame is H.264 Baseline whose macroblocks are all I_PCM (raw samples), which
 * needs no encoder: any H.264 decoder shows it.
 */

/** Bits written most significant first, with Exp-Golomb codes as H.264's headers use them. */
class Bits {
  private bytes: number[] = [];
  private cur = 0;
  private n = 0;
  bit(b: number) {
    this.cur = (this.cur << 1) | (b & 1);
    if (++this.n === 8) {
      this.bytes.push(this.cur);
      this.cur = 0;
      this.n = 0;
    }
  }
  u(count: number, value: number) {
    for (let i = count - 1; i >= 0; i--) this.bit((value >> i) & 1);
  }
  ue(value: number) {
    const code = value + 1;
    const len = Math.floor(Math.log2(code));
    this.u(len, 0);
    this.u(len + 1, code);
  }
  se(value: number) {
    this.ue(value <= 0 ? -2 * value : 2 * value - 1);
  }
  align() {
    while (this.n) this.bit(0);
  }
  byte(b: number) {
    this.bytes.push(b);
  }
  /** The RBSP with its stop bit, escaped against start codes, as one NAL unit of this header byte. */
  nal(header: number): Buffer {
    this.bit(1);
    this.align();
    const out = [header];
    let zeros = 0;
    for (const b of this.bytes) {
      if (zeros >= 2 && b <= 3) {
        out.push(3);
        zeros = 0;
      }
      out.push(b);
      zeros = b === 0 ? zeros + 1 : 0;
    }
    return Buffer.from(out);
  }
}

const u8 = (...v: number[]) => Buffer.from(v);
const u16 = (v: number) => u8(v >> 8, v & 255);
const u32 = (v: number) => {
  const b = Buffer.alloc(4);
  b.writeUInt32BE(v);
  return b;
};
const box = (type: string, ...parts: Buffer[]) => {
  const body = Buffer.concat(parts);
  return Buffer.concat([u32(body.length + 8), Buffer.from(type, 'ascii'), body]);
};
const full = (type: string, version: number, flags: number, ...parts: Buffer[]) =>
  box(type, u32((version << 24) | flags), ...parts);
const MATRIX = Buffer.concat([0x10000, 0, 0, 0, 0x10000, 0, 0, 0, 0x40000000].map(u32));

/** A `seconds`-long video of `width`×`height` pixels (multiples of 16) in one colour. */
export function mp4(width: number, height: number, [r, g, b]: readonly [number, number, number], seconds = 1): Buffer {
  const mbs = [width / 16, height / 16];
  const sps = new Bits();
  sps.u(8, 66); // Baseline
  sps.u(8, 0xc0);
  sps.u(8, 10);
  sps.ue(0); // seq_parameter_set_id
  sps.ue(0); // log2_max_frame_num_minus4
  sps.ue(2); // pic_order_cnt_type
  sps.ue(0); // max_num_ref_frames
  sps.u(1, 0);
  sps.ue(mbs[0] - 1);
  sps.ue(mbs[1] - 1);
  sps.u(1, 1); // frame_mbs_only_flag
  sps.u(1, 1); // direct_8x8_inference_flag
  sps.u(1, 0); // frame_cropping_flag
  sps.u(1, 0); // vui_parameters_present_flag
  const spsNal = sps.nal(0x67);

  const pps = new Bits();
  pps.ue(0);
  pps.ue(0);
  pps.u(1, 0); // CAVLC
  pps.u(1, 0);
  pps.ue(0); // num_slice_groups_minus1
  pps.ue(0);
  pps.ue(0);
  pps.u(1, 0);
  pps.u(2, 0);
  pps.se(0); // pic_init_qp_minus26
  pps.se(0);
  pps.se(0); // chroma_qp_index_offset
  pps.u(1, 0); // deblocking_filter_control_present_flag
  pps.u(1, 0);
  pps.u(1, 0);
  const ppsNal = pps.nal(0x68);

  // BT.601 studio range; a raw sample of 0 is kept clear of, as early decoders refuse it.
  const clamp = (v: number) => Math.max(1, Math.min(254, Math.round(v)));
  const y = clamp(16 + 0.257 * r + 0.504 * g + 0.098 * b);
  const cb = clamp(128 - 0.148 * r - 0.291 * g + 0.439 * b);
  const cr = clamp(128 + 0.439 * r - 0.368 * g - 0.071 * b);
  const slice = new Bits();
  slice.ue(0); // first_mb_in_slice
  slice.ue(7); // I slice, all of them
  slice.ue(0); // pic_parameter_set_id
  slice.u(4, 0); // frame_num
  slice.ue(0); // idr_pic_id
  slice.u(1, 0); // no_output_of_prior_pics_flag
  slice.u(1, 0); // long_term_reference_flag
  slice.se(0); // slice_qp_delta
  for (let m = 0; m < mbs[0] * mbs[1]; m++) {
    slice.ue(25); // I_PCM
    slice.align();
    for (let i = 0; i < 256; i++) slice.byte(y);
    for (let i = 0; i < 64; i++) slice.byte(cb);
    for (let i = 0; i < 64; i++) slice.byte(cr);
  }
  const frame = slice.nal(0x65);

  const ms = seconds * 1000;
  const ftyp = box('ftyp', Buffer.from('isom', 'ascii'), u32(512), Buffer.from('isomiso2avc1mp41', 'ascii'));
  const sample = Buffer.concat([u32(frame.length), frame]);
  const mdat = box('mdat', sample);
  const avcC = box(
    'avcC',
    u8(1, 66, 0xc0, 10, 0xff, 0xe1),
    u16(spsNal.length),
    spsNal,
    u8(1),
    u16(ppsNal.length),
    ppsNal,
  );
  const avc1 = box(
    'avc1',
    Buffer.alloc(6),
    u16(1),
    Buffer.alloc(16),
    u16(width),
    u16(height),
    u32(0x480000),
    u32(0x480000),
    u32(0),
    u16(1),
    Buffer.alloc(32),
    u16(0x18),
    u16(0xffff),
    avcC,
  );
  const stbl = box(
    'stbl',
    full('stsd', 0, 0, u32(1), avc1),
    full('stts', 0, 0, u32(1), u32(1), u32(ms)),
    full('stsc', 0, 0, u32(1), u32(1), u32(1), u32(1)),
    full('stsz', 0, 0, u32(0), u32(1), u32(sample.length)),
    full('stco', 0, 0, u32(1), u32(ftyp.length + 8)),
  );
  const minf = box(
    'minf',
    full('vmhd', 0, 1, Buffer.alloc(8)),
    box('dinf', full('dref', 0, 0, u32(1), full('url ', 0, 1))),
    stbl,
  );
  const mdia = box(
    'mdia',
    full('mdhd', 0, 0, u32(0), u32(0), u32(1000), u32(ms), u16(0x55c4), u16(0)),
    full('hdlr', 0, 0, u32(0), Buffer.from('vide', 'ascii'), Buffer.alloc(12), Buffer.from('VideoHandler\0', 'ascii')),
    minf,
  );
  const tkhd = full(
    'tkhd',
    0,
    3,
    u32(0),
    u32(0),
    u32(1),
    u32(0),
    u32(ms),
    Buffer.alloc(8),
    u16(0),
    u16(0),
    u16(0),
    u16(0),
    MATRIX,
    u32(width << 16),
    u32(height << 16),
  );
  const mvhd = full(
    'mvhd',
    0,
    0,
    u32(0),
    u32(0),
    u32(1000),
    u32(ms),
    u32(0x10000),
    u16(0x100),
    Buffer.alloc(10),
    MATRIX,
    Buffer.alloc(24),
    u32(2),
  );
  return Buffer.concat([ftyp, mdat, box('moov', mvhd, box('trak', tkhd, mdia))]);
}
