// Vehicle dictionaries: the codes the truck forms send and the labels the pickers show.
export const VEHICLE_TYPES: Record<string, string> = {
  H01: '普通货车',
  H02: '厢式货车',
  H04: '罐式货车',
  Q00: '牵引车',
  G01: '普通挂车',
  G03: '罐式挂车',
  G05: '集装箱挂车',
  H09: '仓栅式货车',
  H03: '封闭货车',
  H05: '平板货车',
  H06: '集装箱车',
  H08: '特殊结构货车',
  Z00: '专项作业车',
  G02: '厢式挂车',
  G07: '仓栅式挂车',
  G04: '平板挂车',
  G06: '自卸挂车',
  G09: '专项作业挂车',
  X91: '车辆运输车',
  X92: '车辆运输车(单排)',
};

/** The add form sends 01/02, the change form 1/2: both name the same plate kinds. */
export const PLATE_TYPES = ['01', '02', '99', '1', '2'];
export const PLATE_COLORS = ['01', '02', '03', '04', '05'];
export const LENGTHS = ['301', '302', '303', '304', '305', '307', '308', '309'];
export const LICENSE_TYPES = ['A1', 'A2', 'A3', 'B1', 'B2', 'C1', 'C2', 'C3', 'E', 'F', 'M', 'N', 'P'];

/** Trailers are the G codes; everything else drives on its own. */
export const isHeadstockType = (code: string) => !code.startsWith('G');
