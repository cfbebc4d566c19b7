// The two sign-in screens as one piece of code for the web: fetched apart, the parts they share would go
// into the code every page loads at start.
export { Login } from '../../signin/Login';
export { Verification } from '../../signin/Verification';
