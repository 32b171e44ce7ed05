// What the host shows for a native screen: a plain placeholder with what was opened and a way back.
import Gtk from 'gi://Gtk?version=3.0';

/** `back` closes the top of the stack; a screen shown with its own `close` closes that instead. */
export function placeholder(back) {
  const title = new Gtk.Label({ label: 'Native screen' });
  title.get_style_context().add_class('title');
  const what = new Gtk.Label({ selectable: true, wrap: true, max_width_chars: 40 });
  const button = new Gtk.Button({ label: 'Back', halign: Gtk.Align.CENTER });
  const widget = new Gtk.Box({
    orientation: Gtk.Orientation.VERTICAL,
    spacing: 16,
    valign: Gtk.Align.CENTER,
  });
  for (const child of [title, what, button]) widget.add(child);
  let close = back;
  button.connect('clicked', () => close());
  return {
    widget,
    text: () => what.label,
    close: () => close(),
    show: (text, ownClose) => {
      what.label = text;
      close = ownClose ?? back;
    },
  };
}
