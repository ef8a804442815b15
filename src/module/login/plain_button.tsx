// The account screens' bare button: none of the browser's own look, so only its style draws it.

import type { ComponentProps, MouseEvent } from "react";

export type PlainButtonProps = Omit<ComponentProps<"button">, "type" | "onClick"> & {
  onTap: (e: MouseEvent<HTMLButtonElement>) => void;
  testId?: string;
};

export function PlainButton({ onTap, testId, style, children, ...rest }: PlainButtonProps) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{ all: "unset", cursor: "pointer", ...style }}
      {...rest}
    >
      {children}
    </button>
  );
}
