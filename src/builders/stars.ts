// Editable stars: five stars showing a score; a tap on one sets the score to its number
// and writes it into the form field beside them.
import { t } from '../shell/i18n';

function scoreOf(value: unknown): number {
  const n = Math.round(Number(value));
  return Number.isFinite(n) ? Math.max(0, Math.min(5, n)) : 0;
}

function paint(box: HTMLElement, score: number): void {
  box.dataset.score = String(score);
  box.querySelectorAll<HTMLElement>('.star').forEach((star, i) => {
    star.classList.toggle('on', i < score);
    star.classList.toggle('off', i >= score);
    star.setAttribute('aria-pressed', String(i < score));
  });
}

/**
 * Turns every element of the class (inside `root`) into editable stars showing the
 * score; a tap writes the chosen score into the fields of `fieldClass` of the same form
 * (or of `root` when the stars are outside a form).
 */
export function initStar(
  score: unknown,
  starClass: string,
  fieldClass: string,
  root: ParentNode = document,
): void {
  for (const box of Array.from(root.querySelectorAll<HTMLElement>(`.${starClass}`))) {
    box.replaceChildren();
    box.classList.add('raty-stars', 'raty-editable');
    box.setAttribute('role', 'radiogroup');
    for (let i = 1; i <= 5; i++) {
      const star = document.createElement('button');
      star.type = 'button';
      star.className = 'star';
      star.setAttribute('aria-label', `${i} / 5 ${t('stars')}`);
      star.addEventListener('click', () => {
        paint(box, i);
        const scope = box.closest('form') ?? root;
        for (const field of Array.from(scope.querySelectorAll<HTMLInputElement>(`.${fieldClass}`))) {
          field.value = String(i);
        }
      });
      box.append(star);
    }
    paint(box, scoreOf(score));
  }
}

/** The review form's stars: class `raty-stars-editable`, writing into the field of class `rating`. */
export function initRaty(score: unknown, root: ParentNode = document): void {
  initStar(score, 'raty-stars-editable', 'rating', root);
}
