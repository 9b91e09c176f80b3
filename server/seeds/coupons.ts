/** The demo shop's coupons: written off this month and still held. */

export interface Seed {
  code: string;
  /**
   * In SEEDS, coupons of kind 2 have a code starting with vehicle_ and carry both plate and vin,
   * while those of kind 1 have neither.
   */
  kind: 1 | 2;
  name: string;
  /**
   * Kept as text, so it needs converting before any sum.
   */
  money: string;
  nick: string;
  mobile: string;
  plate?: string;
  vin?: string;
  packet: string;
  /** Days ago it was written off; null while it is still held. */
  writtenOff: number | null;
  /** Days from now it stays valid (negative: expired). */
  validFor: number;
  followed: boolean;
}

/**
 * Five are written off, 0 to 16 days ago, and the last three are still held. Of those, two have 15
 * days left and one ran out 3 days ago, so both the usable and the expired case are there.
 */
export const SEEDS: Seed[] = [
  {
    code: 'CP202612210001',
    kind: 1,
    name: '保养代金券',
    money: '200',
    nick: '王建华',
    mobile: '13911110001',
    packet: 'new',
    writtenOff: 0,
    validFor: 30,
    followed: true,
  },
  {
    code: 'vehicle_202612210002',
    kind: 2,
    name: '购车抵用券',
    money: '5000',
    nick: '陈志强',
    mobile: '13911110002',
    plate: '浙A12345',
    vin: 'LFWSRXRJ4M1A00001',
    packet: 'directional',
    writtenOff: 0,
    validFor: 60,
    followed: true,
  },
  {
    code: 'CP202612200003',
    kind: 1,
    name: '轮胎八折券',
    money: '300',
    nick: '刘海',
    mobile: '13911110003',
    packet: 'share',
    writtenOff: 1,
    validFor: 20,
    followed: false,
  },
  {
    code: 'vehicle_202612180004',
    kind: 2,
    name: '上牌补贴券',
    money: '1000',
    nick: '赵磊',
    mobile: '13911110004',
    plate: '浙B67890',
    vin: 'LFWSRXRJ4M1A00002',
    packet: 'eval',
    writtenOff: 3,
    validFor: 20,
    followed: true,
  },
  {
    code: 'CP202612050005',
    kind: 1,
    name: '洗车券',
    money: '50',
    nick: '孙伟',
    mobile: '13911110005',
    packet: 'booking',
    writtenOff: 16,
    validFor: 10,
    followed: true,
  },
  // Still held: the write-off desk's demo coupons.
  {
    code: 'CP202612210101',
    kind: 1,
    name: '新客保养券',
    money: '150',
    nick: '周敏',
    mobile: '13911110101',
    packet: 'invite_new',
    writtenOff: null,
    validFor: 15,
    followed: false,
  },
  {
    code: 'vehicle_0102',
    kind: 2,
    name: '置换补贴券',
    money: '3000',
    nick: '吴刚',
    mobile: '13911110102',
    plate: '浙A88888',
    vin: 'LFWSRXRJ4M1A00003',
    packet: 'collage',
    writtenOff: null,
    validFor: 15,
    followed: true,
  },
  {
    code: 'CP202611010103',
    kind: 1,
    name: '过期体验券',
    money: '80',
    nick: '郑强',
    mobile: '13911110103',
    packet: 'new',
    writtenOff: null,
    validFor: -3,
    followed: true,
  },
];

/** More written-off coupons of this month, so the list pages. */
export function extra(i: number): Seed {
  // The result depends on i alone. For i = 7: code CP202612000007, name 配件九折券, money 55, phone
  // 13900000007, written off 7 % 3 = 1 day ago, not followed. None is still held, as i % 3 is a
  // number and not null. The phone keeps 11 digits up to i = 9999, and distinct i give distinct
  // codes.
  return {
    code: `CP2026120${String(i).padStart(5, '0')}`,
    kind: 1,
    name: i % 2 ? '配件九折券' : '保养代金券',
    money: String(20 + i * 5),
    nick: `客户${i}`,
    mobile: `1390000${String(i).padStart(4, '0')}`,
    packet: 'share',
    writtenOff: i % 3,
    validFor: 30,
    followed: i % 2 === 0,
  };
}
