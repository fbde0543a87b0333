/** The operator's privacy policy as the back end serves it (HTML). */
export const PRIVACY_POLICY_HTML = `<h2>Privacy Policy</h2>
<p>Last updated: 2 March 2024</p>
<p>Tarvo operates the Tarvo passenger app. This page explains which personal data we collect when you use
the app, why we collect it and what choices you have.</p>
<h3>Data we collect</h3>
<ul>
<li><strong>Account data</strong>: your name, e-mail address, phone number, profile photo and the number of
the identity document you give at sign-up.</li>
<li><strong>Ride data</strong>: departure and destination, the route, the time of the ride, the driver and
the fare.</li>
<li><strong>Location</strong>: your device's position while you book or follow a ride, so that drivers can
find you.</li>
<li><strong>Payments</strong>: the payment method and the amounts paid. Card numbers are handled by our
payment providers and never stored by us.</li>
</ul>
<h3>How we use it</h3>
<p>We use your data to arrange and bill rides and vehicle hire, to let you talk with your driver, to keep
rides safe (SOS and safety reports) and to answer your complaints.</p>
<h3>Sharing</h3>
<p>Your driver sees your first name, your photo and the pick-up point of the ride. We share no data with
advertisers.</p>
<h3>Your rights</h3>
<p>You can change your profile in the app at any time and delete your account from the profile page. For
any other request write to <a href="mailto:support@tarvo.example">support@tarvo.example</a>.</p>
`;
