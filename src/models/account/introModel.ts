/** One page of the introduction. */
export class IntroModel {
  /** The asset path of the page's picture. */
  image: string;
  text: string;

  constructor(image: string, text: string) {
    this.image = image;
    this.text = text;
  }
}
