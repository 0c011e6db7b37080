declare module '*.svg' {
  import type { FC } from 'react';
  import type { SvgProps } from 'react-native-svg';
  const content: FC<SvgProps>;
  export default content;
}

declare module '*.arb' {
  const table: Record<string, unknown>;
  export default table;
}

declare module '*.png' {
  const value: number;
  export default value;
}
