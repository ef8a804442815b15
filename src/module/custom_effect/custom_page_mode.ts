// How an effect editor opens: on a new effect, or on a copy of an existing one.

export enum CustomPageMode {
  add = "add",
  modify = "modify",
}
