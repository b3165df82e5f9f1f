// A page can ask at any rate: what Android is asked for its requests is read once for all those
// of a second.
export const DUREE_LECTURE_MS = 1000;

// One native read shared by every request until it is a while old; a failed one is not kept.
export class LectureCommune<T> {
  private lecture: { valeur: Promise<T>; jusqua: number } | undefined;

  constructor(private readonly lire: () => Promise<T>) {}

  valeur(): Promise<T> {
    const maintenant = Date.now();
    if (this.lecture && maintenant < this.lecture.jusqua) return this.lecture.valeur;
    const valeur = Promise.resolve().then(this.lire);
    const lecture = { valeur, jusqua: maintenant + DUREE_LECTURE_MS };
    this.lecture = lecture;
    valeur.catch(() => {
      if (this.lecture === lecture) this.lecture = undefined;
    });
    return valeur;
  }

  oublier(): void {
    this.lecture = undefined;
  }
}
