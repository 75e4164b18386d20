// Base style sheet of the client; the start-up imports this module before any screen's styles.
import './base.css';
