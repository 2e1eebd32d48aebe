/** One banner of the home tab. */
export interface SliderItem {
  /** Address of the banner's picture. */
  imageURL: string;
  /** Address of the web page a tap on the banner opens. */
  url: string;
}
