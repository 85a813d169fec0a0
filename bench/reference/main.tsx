/*
 * Renders a plain grid of book covers with React and nothing else, from a list it expects as a
 * global.
 */
import "./reference.css";
import { createRoot } from "react-dom/client";

/** The books of the home's first edition: the cover's file and the two lines under it. */
interface ReferenceBook {
  readonly cover: string;
  readonly title: string;
  readonly edition: string;
}

/**
 * Emits no code: the page must define this global before Grid renders, or the render throws a
 * ReferenceError.
 */
declare const referenceBooks: readonly ReferenceBook[];

/**
 * The cover doubles as the React key, so covers must be unique.
 */
function Grid() {
  return (
    <div className="book-grid">
      {referenceBooks.map((book) => (
        <button type="button" key={book.cover} className="book-entry">
          <span className="book-entry__card">
            <img src={`/assets/ui/${book.cover}`} width={75} height={100} alt="" />
            <span className="book-entry__title">{book.title}</span>
            <span>{book.edition}</span>
          </span>
        </button>
      ))}
    </div>
  );
}

const container = document.getElementById("root");
if (container !== null) createRoot(container).render(<Grid />);
