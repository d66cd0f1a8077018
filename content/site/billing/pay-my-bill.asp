<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Pay My Bill | Brenlow Health</title>
<link rel="stylesheet" href="../css/brenlow.css">
</head>
<body>
<header class="site"><a href="../index.html">Brenlow Health</a></header>
<p class="standin">Sample page: an offline stand-in for the Brenlow web site.</p>
<main>
<h1>Pay My Bill</h1>
<p class="lead">Pay a Brenlow hospital or physician bill by phone, by mail or in person.</p>
<h2>By phone</h2><p>Call Patient Financial Services at <a href="tel:410-555-0196">410-555-0196</a>, Monday to Friday 8 a.m. to 6 p.m.</p>
<h2>By mail</h2><p>Send a check with the payment slip of your statement to Brenlow Patient Financial Services, P.O. Box 17250, Baltimore, MD 21297.</p>
<h2>Need help?</h2><p>Payment plans and financial assistance are available. See <a href="price-estimates.asp">Price Estimates</a> for what a visit or procedure costs.</p>
</main>
<footer class="site">Brenlow Health · 900 W. Lombard Street, Baltimore, MD 21201 · 410-555-0100</footer>
</body>
</html>
