// An image's address set once. Given `src` as a prop, React sets a new image's address twice (as it
// makes the element, then again once it is placed), and each time asks the image loader again; in
// a list that mounts rows as it moves that is a second fetch for every picture of every new row.

/** A ref callback that points the image at `url` (nothing when undefined), once per address. */
export function imageSource(url: string | undefined): (img: HTMLImageElement | null) => void {
  return (img) => {
    if (img && url !== undefined && img.getAttribute("src") !== url) img.src = url;
  };
}
