// The two stages of a placement editor: placing tiles, then linking them into the data line.

export enum ConnectState {
  put = 0,
  link = 1,
}
