/** The editable text behind one input field, owned by a screen state. */
export class TextController {
  constructor(
    private readonly onChange: () => void,
    public text = '',
  ) {}

  setText(text: string): void {
    this.text = text;
    this.onChange();
  }
}
